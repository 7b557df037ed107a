import { parseDocument } from 'htmlparser2';
import { findAll, getOuterHTML, removeElement } from 'domutils';
import { Element, isTag, type ChildNode, type Document } from 'domhandler';
import { isDroppedElement } from '../droppedElements';
import { flattenDeepElements, keepFirstElements, NOTES_MAX_ELEMENTS } from './boundNotes';

/** Elements that only group the notes: a part of their content keeps them around it. */
const WRAPPERS = new Set(['html', 'body', 'div', 'section', 'article', 'main']);

/**
 * Feed notes as the renderer may see them, in parts of about `partLength` characters, cut only
 * between elements, so that a renderer can draw the first parts first. Elements nested too
 * deep are drawn as their text, and only the first `maxElements` elements are kept (`cut`
 * says whether some were left out). A wrapper around
 * everything (a body, a lone div) is repeated around each part; the parts together are the
 * cleaned notes.
 *
 * Cleaned: the dropped elements and every event-handler attribute are removed (the renderer's
 * own tag filter lets a script's text through as plain text, so they are taken out here,
 * before it sees the notes). Nothing of the notes ever reaches the browser as markup, so this
 * is the second line: the renderer draws native text and views, and link taps go through one
 * decision that hands only a few kinds of address to the system.
 */
export function sanitizeNotesInParts(
  html: string,
  partLength: number,
  maxElements = NOTES_MAX_ELEMENTS,
): { parts: string[]; cut: boolean } {
  const document = cleanDocument(html);
  const cut = keepFirstElements(document, maxElements);
  const wrappers: Element[] = [];
  let nodes: ChildNode[] = document.children;
  for (;;) {
    const content = nodes.filter((node) => !(node.type === 'text' && node.data.trim() === ''));
    const only = content.length === 1 ? content[0] : undefined;
    if (!only || !isTag(only) || !WRAPPERS.has(only.name)) break;
    wrappers.push(only);
    nodes = only.children;
  }
  const wrap = (inner: string) =>
    wrappers.reduceRight((text, wrapper) => {
      const empty = getOuterHTML(new Element(wrapper.name, wrapper.attribs), { decodeEntities: true });
      const close = `</${wrapper.name}>`;
      return empty.endsWith(close) ? `${empty.slice(0, -close.length)}${text}${close}` : text;
    }, inner);
  const parts: string[] = [];
  let current = '';
  for (const node of nodes) {
    current += getOuterHTML(node, { decodeEntities: true });
    if (current.length >= partLength) {
      parts.push(wrap(current));
      current = '';
    }
  }
  if (current !== '' || parts.length === 0) parts.push(wrap(current));
  return { parts, cut };
}

function cleanDocument(html: string): Document {
  const document = parseDocument(html, { decodeEntities: true });
  // First, so that nothing after it (the walks here, the serialiser, the renderer) meets a
  // deeper tree than it can recurse through.
  flattenDeepElements(document);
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
  return document;
}
