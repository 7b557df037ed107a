import { startOfText } from '../../shared/startOfText';
import { sanitizeNotes } from './sanitizeNotes';
import { linkTimeStamps } from './timeStampLinks';

/** Notes beyond this many characters are longer than anyone scrolls; the rest is left out. */
export const NOTES_SHOWN_LENGTH = 1024 * 1024;
export const NOTES_CUT_MARKER = '[These notes are too long to show in full: the rest is left out.]';

/**
 * The HTML the notes page renders: the start of the notes, time stamps linked, cleaned. Notes
 * that were cut end with a line that says so, after the clean-up, so that it stands on its own
 * whatever element the cut fell in.
 */
export function shownNotesHtml(notes: string): string {
  const cut = notes.length > NOTES_SHOWN_LENGTH;
  const html = sanitizeNotes(linkTimeStamps(cut ? startOfText(notes, NOTES_SHOWN_LENGTH) : notes));
  return cut ? `${html}<p><i>${NOTES_CUT_MARKER}</i></p>` : html;
}
