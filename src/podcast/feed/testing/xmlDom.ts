import { SaxesParser } from 'saxes';

/**
 * A small read-only DOM over the `saxes` tokenizer, for the reference feed reader in tests.
 *
 * Names are kept exactly as written; namespace URIs are never consulted. Every element records
 * where its descendants and its text pieces sit in two document-order arrays, so a descendant
 * lookup is a linear scan of a slice and an element's text is a join of a slice, with no
 * recursion. Entities are treated as the app's parser treats them.
 */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Direct child elements, in document order. */
  readonly children: readonly XmlElement[];
  /** Position of this element in the document's pre-order element list. */
  readonly index: number;
  /** One past the position of this element's last descendant. */
  readonly end: number;
  readonly textStart: number;
  readonly textEnd: number;
}

export interface XmlDocument {
  readonly root: XmlElement;
  /** Every element in document order (depth first, pre-order). */
  readonly elements: readonly XmlElement[];
  /** Every text node and CDATA section in document order, CDATA verbatim. */
  readonly texts: readonly string[];
}

/** The document is not well-formed XML. */
export class XmlSyntaxError extends Error {
  override readonly name = 'XmlSyntaxError';
}

interface MutableElement {
  name: string;
  attributes: Record<string, string>;
  children: MutableElement[];
  index: number;
  end: number;
  textStart: number;
  textEnd: number;
}

export function parseXmlDocument(text: string): XmlDocument {
  const start = leadingJunkLength(text);
  return build(start === 0 ? text : text.slice(start));
}

function build(body: string): XmlDocument {
  const parser = new SaxesParser({ xmlns: false });
  const elements: MutableElement[] = [];
  const texts: string[] = [];
  const open: MutableElement[] = [];
  let root: MutableElement | undefined;

  parser.on('error', (error) => {
    // saxes reports an unknown entity and then carries on with the reference as literal text.
    if (error.message.endsWith('undefined entity.')) return;
    throw new XmlSyntaxError(error.message);
  });
  parser.on('opentag', (tag) => {
    const element: MutableElement = {
      name: tag.name,
      attributes: tag.attributes,
      children: [],
      index: elements.length,
      end: 0,
      textStart: texts.length,
      textEnd: 0,
    };
    const parent = open[open.length - 1];
    if (parent) parent.children.push(element);
    else root ??= element;
    elements.push(element);
    open.push(element);
  });
  parser.on('closetag', () => {
    const element = open.pop();
    if (!element) return;
    element.end = elements.length;
    element.textEnd = texts.length;
  });
  const onText = (value: string) => {
    // Text outside the root is either whitespace or an error saxes has already raised.
    if (open.length > 0) texts.push(value);
  };
  parser.on('text', onText);
  parser.on('cdata', onText);

  parser.write(body);
  parser.close();
  if (!root) throw new XmlSyntaxError('document has no root element');
  return { root, elements, texts };
}

function leadingJunkLength(text: string): number {
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0xfeff && c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
  }
  return i;
}

/** The first element named `name` anywhere below `element`, in document order. */
export function firstBelow(doc: XmlDocument, element: XmlElement, name: string): XmlElement | undefined {
  const { elements } = doc;
  for (let i = element.index + 1; i < element.end; i++) {
    const candidate = elements[i]!;
    if (candidate.name === name) return candidate;
  }
  return undefined;
}

/** Every element named `name` below `element`, in document order. */
export function allBelow(doc: XmlDocument, element: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const { elements } = doc;
  for (let i = element.index + 1; i < element.end; i++) {
    const candidate = elements[i]!;
    if (candidate.name === name) found.push(candidate);
  }
  return found;
}

/** The first direct child named `name`. */
export function firstChild(element: XmlElement | undefined, name: string): XmlElement | undefined {
  if (!element) return undefined;
  for (const child of element.children) if (child.name === name) return child;
  return undefined;
}

/** Every text node and CDATA section below the element, joined; markup dropped, nothing trimmed. */
export function textOf(doc: XmlDocument, element: XmlElement | undefined): string | undefined {
  if (!element) return undefined;
  const { textStart, textEnd } = element;
  if (textEnd - textStart === 1) return doc.texts[textStart]!;
  if (textEnd === textStart) return '';
  let result = '';
  for (let i = textStart; i < textEnd; i++) result += doc.texts[i]!;
  return result;
}

export function attributeOf(element: XmlElement | undefined, name: string): string | undefined {
  if (!element) return undefined;
  return Object.prototype.hasOwnProperty.call(element.attributes, name)
    ? element.attributes[name]
    : undefined;
}
