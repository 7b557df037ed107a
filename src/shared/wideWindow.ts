import { Platform, useWindowDimensions } from 'react-native';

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

/**
 * Whether this is a wide desktop browser window. Only browsers: on a device the window is the
 * screen, and the layouts of phones and tablets stay as they are at every size.
 */
export function useWideWindow(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width > TABLET_MAX_WIDTH;
}
