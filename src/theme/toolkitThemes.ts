import { Platform, type TextStyle as NativeTextStyle } from 'react-native';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';
import { faceName } from '../platform/fonts/catalogue';
import { cssColor } from './colors';
import type { AppTheme, TextStyle } from './types';

/**
 * The theme record mapped onto the component library's and the navigator's themes. Each
 * mapping is made once per theme record, so pages that share a theme share its mapping too.
 */

const paperThemes = new WeakMap<AppTheme, MD2Theme>();
const navigationThemes = new WeakMap<AppTheme, NavigationTheme>();

const robotoFace = (weight: number) => ({
  fontFamily: faceName('Roboto', weight),
  fontWeight: 'normal' as const,
});

/** The app bar's colour: its own, or the primary colour when the theme leaves it unset. */
export function appBarColor(theme: AppTheme): number {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** A Paper MD2 theme: the library's light MD2 defaults with this theme's colours and faces. */
export function paperThemeOf(theme: AppTheme): MD2Theme {
  const known = paperThemes.get(theme);
  if (known) return known;
  const scheme = theme.colorScheme;
  const mapped: MD2Theme = Object.freeze({
    ...MD2LightTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      surface: cssColor(scheme.surface),
      error: cssColor(theme.errorColor),
      text: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
    },
    // The packaged faces carry their weight; a named weight on top would be synthesised twice.
    fonts: {
      regular: robotoFace(400),
      medium: robotoFace(500),
      light: robotoFace(300),
      thin: robotoFace(100),
    },
  });
  paperThemes.set(theme, mapped);
  return mapped;
}

/** The navigator's theme: page background, header colour and text from the same record. */
export function navigationThemeOf(theme: AppTheme): NavigationTheme {
  const known = navigationThemes.get(theme);
  if (known) return known;
  const mapped: NavigationTheme = Object.freeze({
    ...DefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      primary: cssColor(theme.primaryColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(appBarColor(theme)),
      text: cssColor(theme.colorScheme.onBackground),
      border: cssColor(theme.dividerColor),
      notification: cssColor(theme.errorColor),
    },
    fonts: {
      regular: robotoFace(400),
      medium: robotoFace(500),
      bold: robotoFace(700),
      heavy: robotoFace(900),
    },
  });
  navigationThemes.set(theme, mapped);
  return mapped;
}

/** A text style of the theme as a React Native style. */
export function textStyleOf(style: TextStyle): NativeTextStyle {
  // A device draws a packaged face as it is; given a weight too, it would embolden it again.
  // A browser's face is declared with its weight, and the weight is what text in a script the
  // face lacks (Arabic) falls back with.
  const withWeight = style.fontWeight !== undefined && (style.fontFamily === undefined || Platform.OS === 'web');
  return {
    ...(style.fontFamily !== undefined && { fontFamily: style.fontFamily }),
    ...(withWeight && { fontWeight: String(style.fontWeight) as NativeTextStyle['fontWeight'] }),
    ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
    ...(style.fontStyle !== undefined && { fontStyle: style.fontStyle }),
    ...(style.color !== undefined && { color: cssColor(style.color) }),
  };
}
