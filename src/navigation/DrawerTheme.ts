import { withOpacity } from '../theme/colors';
import { themeFromScheme } from '../theme/themes';
import type { AppTheme, Argb, IconTheme, TextStyle, TextTheme } from '../theme/types';

export interface DrawerDividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The drawer's own theme, derived from the theme of the page it belongs to. */
export interface DrawerTheme {
  /** The base theme of the page's colour scheme, with the page's typography. */
  readonly base: AppTheme;
  readonly textTheme?: TextTheme;
  readonly iconTheme?: IconTheme;
  /** Only the two header styles are carried over from the page's primary text theme. */
  readonly primaryTextTheme: { readonly headline5?: TextStyle; readonly subtitle1?: TextStyle };
  readonly divider: DrawerDividerStyle;
}

const derived = new WeakMap<AppTheme, DrawerTheme>();

export function drawerThemeOf(current: AppTheme): DrawerTheme {
  const known = derived.get(current);
  if (known) return known;
  const scheme = current.colorScheme;
  const theme: DrawerTheme = Object.freeze({
    base: Object.freeze({ ...themeFromScheme(scheme), typography: current.typography }),
    textTheme: current.textTheme,
    iconTheme: current.iconTheme,
    primaryTextTheme: Object.freeze({
      headline5: current.primaryTextTheme?.headline5,
      subtitle1: current.primaryTextTheme?.subtitle1,
    }),
    divider: Object.freeze({ color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 }),
  });
  derived.set(current, theme);
  return theme;
}
