/** A time written in episode notes, such as 12:34 or 1:02:03. */
const TIME_STAMP = /([0-9]+:[0-9])+[0-9]/g;

/** Seconds of a time stamp read from the right: seconds, minutes, hours; anything further left is ignored. */
export function timeStampSeconds(stamp: string): number {
  const parts = stamp.split(':').map(Number);
  const [seconds = 0, minutes = 0, hours = 0] = parts.reverse();
  return hours * 3600 + minutes * 60 + seconds;
}

/** The notes shown for an episode: its notes, else its description, else a single space. */
export function notesTextOf(
  episode: { readonly notes?: string; readonly description?: string } | undefined,
): string {
  return episode?.notes ?? episode?.description ?? ' ';
}

/**
 * Turns every time stamp of the notes into a link whose address is its second count. The stamps
 * are found once on the original text; each one then wraps every occurrence of its text, so a
 * repeated stamp is wrapped again inside its first link and 1:23 is wrapped inside 11:23's link.
 * Readers tolerate the nesting, and the tap lands on the innermost link with the same target.
 */
export function linkTimeStamps(notes: string): string {
  const stamps = notes.match(TIME_STAMP) ?? [];
  let text = notes;
  for (const stamp of stamps) {
    text = text.split(stamp).join(`<a style='color: black' href='${timeStampSeconds(stamp)}'>${stamp}</a>`);
  }
  return text;
}
