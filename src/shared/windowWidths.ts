// Plain numbers, apart from the hook that reads the window: index.html's drawing of a page
// (src/app/build/firstViewMarkup.ts) is made at build time, where nothing of React Native loads.

/**
 * The widest window drawn with the pages' own phone and tablet layouts (a tablet held
 * sideways). A browser window wider than this is a desktop's: stretched over it, a seek bar
 * would run 1,300 px and a title sit far from its artwork.
 */
export const TABLET_MAX_WIDTH = 1024;
/** The centred column every page's content takes in a wider window. */
export const CONTENT_COLUMN_WIDTH = 840;
/** A dialog's width in a wider window. */
export const DIALOG_WIDTH = 560;
