/**
 * Display form of an episode's RFC 822 publication date: "Wed, 07 Jun 2023 10:00:00 +0000"
 * shows as "07 Jun 2023".
 *
 * The date shown is the calendar date written in the feed. It is read straight from the text
 * and never goes through a `Date`, so it is the same in every device time zone (converting
 * "Sun, 01 Jan 2023 23:30:00 -0800" to local time would move it to another day for most users).
 *
 * Reading is lenient: English day and month names in any letter case, abbreviated or in full;
 * one- or two-digit days; optional seconds; any numeric or named zone (GMT, PST, Z, ...) or none;
 * extra spaces. Text that does not read as such a date, or names a day that does not exist
 * (31 Apr), is returned unchanged.
 */
export function formatPubDate(raw: string): string {
  // No date is this long; the cap also keeps the pattern's backtracking on hostile text small.
  if (raw.length > MAX_DATE_LENGTH) return raw;
  try {
    const match = PATTERN.exec(raw);
    if (!match) return raw;
    const [, dayName, dayText, monthText, yearText, hourText, minuteText, secondText] = match;
    if (dayName !== undefined && !isNameOf(dayName, DAY_NAMES)) return raw;
    const month = monthIndex(monthText!);
    if (month < 0) return raw;
    const day = Number(dayText);
    const year = Number(yearText);
    if (day < 1 || day > daysInMonth(year, month)) return raw;
    if (Number(hourText) > 23 || Number(minuteText) > 59 || Number(secondText ?? 0) > 60) return raw;
    return `${String(day).padStart(2, '0')} ${MONTHS[month]} ${yearText}`;
  } catch {
    return raw;
  }
}

const MAX_DATE_LENGTH = 80;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

const PATTERN =
  /^\s*(?:([A-Za-z]+)\s*,?\s*)?(\d{1,2})\s+([A-Za-z]+)\.?\s+(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{2}:?\d{2}|[A-Za-z]{1,5})?\s*$/;

/** An abbreviation of at least three letters or the full name, in any letter case. */
function isNameOf(text: string, names: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return lower.length >= 3 && names.some((name) => name.startsWith(lower));
}

function monthIndex(text: string): number {
  const lower = text.toLowerCase();
  if (lower.length < 3) return -1;
  return MONTH_NAMES.findIndex((name) => name.startsWith(lower));
}

function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}
