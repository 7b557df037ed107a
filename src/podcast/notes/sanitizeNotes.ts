import { parseDocument } from 'htmlparser2';
import { findAll, getOuterHTML, removeElement } from 'domutils';
import type { Element } from 'domhandler';
import { isDroppedElement } from '../droppedElements';

/**
 * Feed notes as the renderer may see them: the dropped elements and every event-handler
 * attribute are removed (the renderer's own tag filter lets a script's text through as plain
 * text, so they are taken out here, before it sees the notes). Nothing of the notes ever reaches the browser as markup, so this is
 * the second line: the renderer draws native text and views, and link taps go through one
 * decision that hands only a few kinds of address to the system.
 */
export function sanitizeNotes(html: string): string {
  const document = parseDocument(html, { decodeEntities: true });
  const elements = findAll(() => true, document.children) as Element[];
  for (const element of elements) {
    if (isDroppedElement(element.name)) {
      removeElement(element);
      continue;
    }
    for (const name of Object.keys(element.attribs)) {
      if (/^on/i.test(name) || name.toLowerCase() === 'srcdoc') delete element.attribs[name];
    }
  }
  return getOuterHTML(document.children, { decodeEntities: true });
}
