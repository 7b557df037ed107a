import { Platform, useWindowDimensions } from 'react-native';
import { TABLET_MAX_WIDTH } from './windowWidths';

export { CONTENT_COLUMN_WIDTH, DIALOG_WIDTH, TABLET_MAX_WIDTH } from './windowWidths';

/**
 * Whether this is a wide desktop browser window. Only browsers: on a device the window is the
 * screen, and the layouts of phones and tablets stay as they are at every size.
 */
export function useWideWindow(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width > TABLET_MAX_WIDTH;
}
