import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';
import { useLocale } from '@react-navigation/native';

/**
 * Whether pages are laid out right to left. On native that is the platform's layout direction
 * (a change of locale applies from the next launch); in a browser it is the document's, which
 * the navigator's direction sets.
 */
export function useRightToLeft(): boolean {
  const { direction } = useLocale();
  return Platform.OS === 'web' ? direction === 'rtl' : I18nManager.isRTL;
}

/**
 * Text aligned to the start of the layout whatever its script. Browsers align each text by its
 * own script (an Arabic title would sit on the right of a left-to-right page), so the start is
 * named there; native text already starts at the layout's start.
 */
export function startAligned(rightToLeft: boolean): TextStyle {
  if (Platform.OS !== 'web') return {};
  return { textAlign: rightToLeft ? 'right' : 'left' };
}

/**
 * Offsets from the layout's start. Native layout places `start` and `marginStart` by the
 * platform's direction; the web renderer resolves them by its own direction, which does not
 * follow the document's, so the physical side is named there.
 */
export function atStart(rightToLeft: boolean, offset = 0): ViewStyle {
  if (Platform.OS !== 'web') return { start: offset };
  return rightToLeft ? { right: offset } : { left: offset };
}

/** A margin on one side; it fits the style of any element, images included. */
type SideMargin = Pick<ViewStyle, 'marginStart' | 'marginEnd' | 'marginLeft' | 'marginRight'>;

export function startMargin(rightToLeft: boolean, margin: number): SideMargin {
  if (Platform.OS !== 'web') return { marginStart: margin };
  return rightToLeft ? { marginRight: margin } : { marginLeft: margin };
}

export function endMargin(rightToLeft: boolean, margin: number): SideMargin {
  if (Platform.OS !== 'web') return { marginEnd: margin };
  return rightToLeft ? { marginLeft: margin } : { marginRight: margin };
}

/**
 * A child of a column placed at its right edge in either direction (an absolute side): the
 * cross axis of a column starts at the right in a right-to-left layout, on native and web alike.
 */
export function atRightEdge(rightToLeft: boolean): Pick<ViewStyle, 'alignSelf'> {
  return { alignSelf: rightToLeft ? 'flex-start' : 'flex-end' };
}

/** The back arrow points the way back: to the left, or to the right in a right-to-left page. */
export function backArrowGlyph(rightToLeft: boolean, os: string = Platform.OS) {
  if (os === 'ios') return rightToLeft ? 'arrow-forward-ios' : 'arrow-back-ios';
  return rightToLeft ? 'arrow-forward' : 'arrow-back';
}
