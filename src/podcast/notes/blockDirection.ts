import type { ChildNode, Element } from 'domhandler';
import type { ViewProps } from 'react-native';
import {
  defaultHTMLElementModels,
  type HTMLContentModel,
  type HTMLElementModel,
  type HTMLElementModelRecord,
} from '@native-html/render';

/** Letters of the scripts written right to left; digits and marks of these scripts are no letters. */
const RTL_LETTER =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;
const LETTER = /\p{L}/u;
/** Their content is not text of the page (the browser's own rule skips them too). */
const SKIPPED = new Set(['script', 'style', 'textarea']);

const ownDirection = (element: Element): 'ltr' | 'rtl' | undefined => {
  const dir = element.attribs.dir?.trim().toLowerCase();
  return dir === 'ltr' || dir === 'rtl' ? dir : undefined;
};

/**
 * The direction `dir="auto"` gives a block: that of its first letter, skipping the parts that
 * set a direction of their own; undefined when it holds no letter (it keeps the page's).
 */
export function autoDirection(nodes: readonly ChildNode[]): 'ltr' | 'rtl' | undefined {
  for (const node of nodes) {
    if (node.type === 'text') {
      const letter = LETTER.exec(node.data)?.[0];
      if (letter) return RTL_LETTER.test(letter) ? 'rtl' : 'ltr';
    } else if (node.type === 'tag' && !SKIPPED.has(node.name) && !ownDirection(node)) {
      const found = autoDirection(node.children);
      if (found) return found;
    }
  }
  return undefined;
}

/** A block's direction: the one its markup sets, else the one of its own text. */
export function blockDirection(element: Element): 'ltr' | 'rtl' | undefined {
  return ownDirection(element) ?? autoDirection(element.children);
}

/** The elements the renderer draws as boxes of their own, each of which takes a direction. */
const BLOCKS = [
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'nav',
  'address',
  'table',
  'tr',
  'td',
  'th',
  'caption',
] as const;

/**
 * Each block of the notes is laid out in its own direction, as `dir="auto"` does in a browser:
 * Arabic notes run right to left in an English window and English notes left to right in an
 * Arabic one. The browser's `dir="auto"` cannot do it here, because it skips elements that carry
 * a `dir` of their own and every text the renderer draws carries one; so the direction is found
 * from the markup and given to the block's box (the web's `dir`; native views ignore it).
 */
export const directionalBlockModels: HTMLElementModelRecord = Object.fromEntries(
  BLOCKS.map((tag) => {
    // One model type for all of them: the tags' own types differ only in their names.
    const model: HTMLElementModel<string, HTMLContentModel> = defaultHTMLElementModels[tag];
    return [
      tag,
      model.extend({
        getReactNativeProps: (_tnode, _props, element) => {
          const dir = blockDirection(element);
          return dir ? { view: { dir } as ViewProps } : undefined;
        },
      }),
    ];
  }),
);
