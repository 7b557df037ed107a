/**
 * Elements of feed HTML whose content no listener should see: code, styling, frames, embedded
 * objects, forms and their controls, and a document's head. Summaries leave them out, the notes
 * are cleaned of them before rendering, and the renderer is told to ignore them as well.
 */
export const DROPPED_ELEMENTS: readonly string[] = Object.freeze([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'head',
  'title',
]);

const DROPPED = new Set(DROPPED_ELEMENTS);

export function isDroppedElement(name: string): boolean {
  return DROPPED.has(name.toLowerCase());
}
