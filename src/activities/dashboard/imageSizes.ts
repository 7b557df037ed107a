/**
 * The grid is as wide as the page up to this: on a desktop-sized window the cards stay the
 * size of a tablet's instead of growing to half the screen each.
 */
export const MAX_GRID_WIDTH = 640;

/**
 * How wide a card covering `span` of `columns` columns is drawn, as an image's `sizes`: the
 * browser picks the copy of its image that fills it at the screen's pixel density. The page is
 * taken as the window's width, which it is or exceeds by a drawer's width at most.
 */
export function cardImageSizes(span: number, columns: number): string {
  const share = Math.min(span, columns) / Math.max(1, columns);
  const round = (value: number) => Math.round(value * 100) / 100;
  return `(min-width: ${MAX_GRID_WIDTH}px) ${round(MAX_GRID_WIDTH * share)}px, ${round(100 * share)}vw`;
}
