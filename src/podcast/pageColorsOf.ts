/*
 * Flattens a theme record into the ready CSS colours and card measures that podcast pages draw
 * with, filling in a fallback wherever an optional part of the theme is absent.
 */
import { cssColor, withOpacity } from '../theme/colors';
import type { AppTheme } from '../theme/types';

export interface PageColors {
  readonly text: string;
  readonly background: string;
  readonly card: string;
  readonly cardBorder: string;
  readonly cardBorderWidth: number;
  readonly cardRadius: number;
  readonly primary: string;
  readonly divider: string;
  readonly icon: string;
  readonly disabled: string;
  /** The theme's foreground at 54 %: placeholders. */
  readonly faint: string;
}

/** The colours of a podcast page drawn with `theme`. */
export function pageColorsOf(theme: AppTheme): PageColors {
  const foreground = theme.textTheme?.bodyText2.color ?? theme.colorScheme.onBackground;
  // Both disabled and faint are derived from this colour, so a theme that sets its own icon colour
  // changes them too.
  const icon = theme.iconTheme?.color ?? foreground;
  const card = theme.cardTheme;
  // Without a card theme the border is 0 wide and the radius 4; an explicit radius of 0 is kept,
  // because ?? replaces only null and undefined.
  return {
    text: cssColor(foreground),
    background: cssColor(theme.scaffoldBackgroundColor),
    card: cssColor(card?.color ?? theme.cardColor),
    cardBorder: cssColor(card?.borderColor ?? 0),
    cardBorderWidth: card?.borderWidth ?? 0,
    cardRadius: card?.borderRadius ?? 4,
    primary: cssColor(theme.primaryColor),
    divider: cssColor(theme.dividerColor),
    icon: cssColor(icon),
    disabled: cssColor(withOpacity(icon, 0.38)),
    faint: cssColor(withOpacity(icon, 0.54)),
  };
}
