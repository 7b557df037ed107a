import type { SplashControl } from './types';

/** The id of the launch screen that the page's HTML (public/index.html) draws. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * A browser has no splash screen of its own: the page's HTML draws one, which shows as soon as
 * the document arrives, while the app's code is still on its way, and stays until the app takes
 * it away. Nothing to keep, then; hiding removes it.
 */
export const splash = {
  keep: async () => undefined,
  hide: async () => {
    if (typeof document !== 'undefined') document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  },
} satisfies SplashControl;
