import { Tokenizer } from 'htmlparser2';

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
 * Elements whose content the HTML tokenizer reads as plain characters: a link written there
 * would show as literal markup (or change code), so stamps inside them stay as they are.
 */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

/**
 * Turns every time stamp in the text of the notes into a link whose address is its second
 * count. Each stamp is linked once, where it stands; tags, attribute values and comments are
 * left exactly as written, so an address such as `https://example.org/schedule/10:30` keeps
 * working. One pass over the notes: the cost and the growth of the text are linear in the
 * length of the notes, however often a stamp repeats.
 */
export function linkTimeStamps(notes: string): string {
  const pieces: string[] = [];
  let copied = 0;
  // The name of the raw-text element open (script, style, ...), if any.
  let rawText: string | undefined;
  let tagName = '';
  let ending = false;
  const nameOf = (start: number, end: number) => notes.slice(start, end).toLowerCase();
  // The tokenizer (not the tree builder, whose positions skip some tags) tells exactly where
  // each piece of text lies; pieces that touch are joined before stamps are looked for in them.
  let runStart = -1;
  let runEnd = -1;
  const flushRun = () => {
    if (runStart < 0) return;
    copied = linkRun(notes, runStart, runEnd, copied, pieces);
    runStart = runEnd = -1;
  };
  const ignore = () => undefined;
  const tokenizer = new Tokenizer(
    { decodeEntities: false },
    {
      ontext(start, end) {
        if (rawText !== undefined || ending) return;
        if (start !== runEnd) flushRun();
        if (runStart < 0) runStart = start;
        runEnd = end;
      },
      onopentagname(start, end) {
        flushRun();
        tagName = nameOf(start, end);
      },
      onopentagend() {
        if (RAW_TEXT.has(tagName)) rawText = tagName;
      },
      onselfclosingtag() {
        // The tokenizer reads what follows a self-closed raw-text element as markup again.
        rawText = undefined;
      },
      onclosetag(start, end) {
        flushRun();
        if (nameOf(start, end) === rawText) rawText = undefined;
      },
      oncomment: flushRun,
      oncdata: flushRun,
      ondeclaration: flushRun,
      onprocessinginstruction: flushRun,
      onattribname: flushRun,
      onattribdata: ignore,
      onattribentity: ignore,
      onattribend: ignore,
      ontextentity: ignore,
      onend: flushRun,
    },
  );
  tokenizer.write(notes);
  flushRun();
  // All the text outside tags has been handed over by now: what the tokenizer hands over when
  // the notes end is the rest of a tag, comment or declaration left open (`</0:05<p1:31`), and
  // a link written there would land inside that tag.
  ending = true;
  tokenizer.end();
  if (copied === 0) return notes;
  pieces.push(notes.slice(copied));
  return pieces.join('');
}

/** Copies the notes up to each stamp found in text[from, to), then the stamp's link. */
function linkRun(notes: string, from: number, to: number, copied: number, pieces: string[]): number {
  let at = from;
  for (;;) {
    const stamp = nextTimeStamp(notes, at, to);
    if (!stamp) return copied;
    const text = notes.slice(stamp.start, stamp.end);
    const seconds = timeStampSeconds(text);
    at = stamp.end;
    // Hundreds of digits are no time anyone can seek to (the count would not even be a number).
    if (!Number.isSafeInteger(seconds)) continue;
    pieces.push(notes.slice(copied, stamp.start), `<a style='color: black' href='${seconds}'>${text}</a>`);
    copied = stamp.end;
  }
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const COLON = 0x3a;

/**
 * The next match of the pattern `([0-9]+:[0-9])+[0-9]` in text[from, to), with the pattern's
 * own leftmost, greedy choice: the first group of digits, then each colon with the digits that
 * follow it, where every group but the last must keep two digits of its own (one closes its
 * group, one starts the next) and the stamp ends two digits after its last colon (so 12:345
 * gives 12:34). Written out as a scan because the expression itself backtracks on long runs of
 * digits and takes time quadratic in their length; this reads each character a bounded number
 * of times.
 */
export function nextTimeStamp(
  text: string,
  from: number,
  to: number,
): { start: number; end: number } | undefined {
  let i = from;
  while (i < to) {
    if (!isDigit(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (i < to && isDigit(text.charCodeAt(i))) i++;
    // `[0-9]+` must be followed by a colon; starting later in the same digits changes nothing.
    if (i >= to || text.charCodeAt(i) !== COLON) continue;
    // Walk colon by colon: `colon` is the colon of the latest group, `digits` the length of
    // the digits after it (the first closes that group).
    let previousColon = -1;
    let colon = i;
    for (;;) {
      let j = colon + 1;
      while (j < to && isDigit(text.charCodeAt(j))) j++;
      const digits = j - colon - 1;
      if (digits >= 2) {
        const another = j + 1 < to && text.charCodeAt(j) === COLON && isDigit(text.charCodeAt(j + 1));
        if (!another) return { start, end: colon + 3 };
        previousColon = colon;
        colon = j;
        continue;
      }
      // One digit (or none) after this colon leaves none to end the stamp: the stamp is the
      // groups before this one, if there are any.
      if (previousColon >= 0) return { start, end: previousColon + 3 };
      break;
    }
    // No stamp starts in these digits; the next chance is the digits after the colon.
    i = colon + 1;
  }
  return undefined;
}
