import { Parser } from 'htmlparser2';
import { isDroppedElement } from '../droppedElements';

/**
 * The text of notes without their markup, for when they cannot be drawn as HTML: a streaming
 * parse, so that it holds for any nesting. What dropped elements (scripts, styles) hold is
 * left out; at most `maxLength` characters.
 */
export function notesPlainText(html: string, maxLength: number): string {
  const pieces: string[] = [];
  let length = 0;
  let insideDropped = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (insideDropped > 0 || isDroppedElement(name)) insideDropped++;
      },
      onclosetag(name, isImplied) {
        if (insideDropped > 0) insideDropped--;
        else if (!isImplied && /^(p|div|li|br|h[1-6]|tr)$/i.test(name)) pieces.push('\n');
      },
      ontext(text) {
        if (insideDropped > 0 || length >= maxLength) return;
        pieces.push(text);
        length += text.length;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return pieces
    .join('')
    .slice(0, maxLength)
    .replace(/[ \t]*\n\s*/g, '\n')
    .trim();
}
