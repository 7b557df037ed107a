import type { SplashControl } from './types';

/** The id of the launch screen that the page's HTML (public/index.html) draws. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Set on the launch screen by index.html's page script when it draws a page whose content comes
 * from the network (a podcast page's header from its feed; src/app/build/firstViewMarkup.ts):
 * taken away as soon as the app's page frame is drawn, the drawing would give way to the page's
 * loading indicator and come back a moment later as the loaded page.
 */
export const FIRST_VIEW_HOLD_ATTRIBUTE = 'data-hold-for-content';

/** Longest such a launch screen stays once the app has drawn its first page. */
export const CONTENT_WAIT_MS = 5000;

let hideAsked = false;
let contentShown = false;

const launchScreen = () =>
  typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID);
const remove = () => launchScreen()?.remove();

/**
 * A browser has no splash screen of its own: the page's HTML draws one, which shows as soon as
 * the document arrives, while the app's code is still on its way, and stays until the app takes
 * it away. Nothing to keep, then; hiding removes it, or, where it draws the page's content, once
 * the page shows its own.
 */
export const splash = {
  keep: async () => undefined,
  hide: async () => {
    const screen = launchScreen();
    if (!screen) return;
    if (contentShown || !screen.hasAttribute(FIRST_VIEW_HOLD_ATTRIBUTE)) return void screen.remove();
    if (hideAsked) return;
    hideAsked = true;
    setTimeout(remove, CONTENT_WAIT_MS);
  },
  contentShown: () => {
    if (contentShown) return;
    contentShown = true;
    if (hideAsked) remove();
  },
} satisfies SplashControl;
