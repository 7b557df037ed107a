import type { SystemBars } from './types';

/** A browser draws its own controls; the page has no system bar to style. */
export const systemBars = {
  setNavigationBarIcons() {},
} satisfies SystemBars;
