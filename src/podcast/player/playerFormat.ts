/**
 * The standard text of a time span: hours (unpadded, any number), two-digit minutes and seconds
 * and six fraction digits, as in 0:01:05.000000; negative spans carry a leading minus.
 */
export function timeSpanText(milliseconds: number): string {
  const negative = milliseconds < 0;
  const total = Math.round(Math.abs(milliseconds) * 1000);
  const micros = total % 1_000_000;
  const totalSeconds = Math.floor(total / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const CLOCK = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** "mm:ss" below an hour, "h:mm:ss" from an hour on, as the seek bar shows times. */
export function clockText(milliseconds: number): string {
  const text = timeSpanText(milliseconds);
  const match = CLOCK.exec(text);
  if (match) return match[1]!;
  const stop = text.indexOf('.');
  return stop < 0 ? text : text.slice(0, stop);
}

/** A speed factor in its shortest decimal form with at least one fractional digit, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

/** The speed menu's entries, in order. */
export const SPEED_CHOICES: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];
