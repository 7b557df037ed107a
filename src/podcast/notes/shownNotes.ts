import { startOfText } from '../../shared/startOfText';
import { sanitizeNotesInParts } from './sanitizeNotes';
import { linkTimeStamps } from './timeStampLinks';

/**
 * Notes beyond this many characters (or elements, see the clean-up) are longer than anyone
 * scrolls; the rest is left out.
 */
export const NOTES_SHOWN_LENGTH = 1024 * 1024;
export const NOTES_CUT_MARKER = '[These notes are too long to show in full: the rest is left out.]';
/**
 * The notes are drawn part by part as they are scrolled to: the renderer takes about 7 ms per
 * kilobyte of dense markup in Chromium here, so a megabyte at once blocks the page for seconds.
 */
export const NOTES_PART_LENGTH = 16 * 1024;

/**
 * The HTML the notes page renders, in parts: the start of the notes, time stamps linked,
 * cleaned. Notes that were cut end with a part that says so, after the clean-up, so that it
 * stands on its own whatever element the cut fell in.
 */
export function shownNotesParts(notes: string): string[] {
  const tooLong = notes.length > NOTES_SHOWN_LENGTH;
  const shown = tooLong ? startOfText(notes, NOTES_SHOWN_LENGTH) : notes;
  const { parts, cut } = sanitizeNotesInParts(linkTimeStamps(shown), NOTES_PART_LENGTH);
  return tooLong || cut ? [...parts, `<p><i>${NOTES_CUT_MARKER}</i></p>`] : parts;
}
