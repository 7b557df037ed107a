import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a view out left to right in pages of either direction. React Native's layout reads
 * `direction`; the web renderer takes `writingDirection` for the element's direction, and its
 * development build drops a `direction` in a style sheet (with a warning), which would mirror
 * the view there. React Native's types know `writingDirection` only for text.
 */
export const LEFT_TO_RIGHT = (
  Platform.OS === 'web' ? { writingDirection: 'ltr' } : { direction: 'ltr' }
) as ViewStyle;
