/** The brightness of the icons drawn in a system bar. */
export type BarIconBrightness = 'light' | 'dark';

/**
 * The system bars around the app's pages. Pages are drawn edge to edge, under transparent bars;
 * what the app can still choose is how the bar draws its buttons.
 */
export interface SystemBars {
  /** Android's navigation bar buttons in light or dark; elsewhere there is no such bar. */
  setNavigationBarIcons(brightness: BarIconBrightness): void;
}
