import { faceName } from '../platform/fonts/catalogue';
import { deepFreeze } from '../shared/freeze';
import { estimateBrightness, withOpacity } from './colors';
import {
  TEXT_ROLES,
  type AppTheme,
  type Argb,
  type ColorScheme,
  type IconTheme,
  type TextRole,
  type TextStyle,
  type TextTheme,
} from './types';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** Surface in a dark scheme, primary in a light one. */
export const primarySurfaceColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'dark' ? scheme.surface : scheme.primary;

export const onPrimarySurfaceColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;

/** The text style with the family applied; only the catalogue's packaged families are known. */
export function styleInFamily(family: string, style: TextStyle): TextStyle {
  return { ...style, family, fontFamily: faceName(family, style.fontWeight ?? 400) };
}

const ROBOTO_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

function mapTextTheme(theme: TextTheme, change: (style: TextStyle) => TextStyle): TextTheme {
  const result = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) result[role] = change(theme[role]);
  return result;
}

/** The 13 configured Roboto styles; any colour they carried is replaced by the caller. */
function robotoTextTheme(): TextTheme {
  const result = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    result[role] = styleInFamily('Roboto', { fontSize: ROBOTO_SIZES[role], fontWeight: 300, fontStyle: 'normal' });
  }
  return result;
}

const recolour = (theme: TextTheme, color: Argb): TextTheme => mapTextTheme(theme, (style) => ({ ...style, color }));

/** The colour settings of a theme, all derived from one scheme. */
function schemeColours(scheme: ColorScheme) {
  const primaryColor = primarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    applyElevationOverlayColor: scheme.brightness === 'dark',
  } satisfies Partial<AppTheme>;
}

/** The base theme of a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  return deepFreeze({ ...schemeColours(scheme) });
}

const iconTheme = (color: Argb): IconTheme => ({ size: 20, opacity: 1, color });

/** The app theme: the scheme's base theme with this app's type, icon, card and app bar styles. */
export function appTheme(scheme: ColorScheme, platform: string): AppTheme {
  const base = themeFromScheme(scheme);
  const onPrimary = onPrimarySurfaceColor(scheme);
  const whiteIcons: IconTheme = { size: 34, opacity: 1, color: WHITE };
  return deepFreeze({
    ...base,
    typography: { kind: 'material2018', platform },
    textTheme: recolour(robotoTextTheme(), scheme.onBackground),
    primaryTextTheme: recolour(robotoTextTheme(), onPrimary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(onPrimary),
    cardTheme: { color: 0xffb5daea, borderRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
    appBarTheme: {
      backgroundColor: 0xffd65313,
      iconTheme: whiteIcons,
      actionsIconTheme: whiteIcons,
      titleTextStyle: styleInFamily('Lato', { fontSize: 20, fontWeight: 700, color: WHITE }),
      systemOverlayStyle: {
        statusBarIconBrightness: 'light',
        navigationBarColor: BLACK,
        navigationBarIconBrightness: 'light',
      },
    },
  });
}

/** An activity's theme: the app theme re-coloured from the activity's own scheme. */
export function activityTheme(app: AppTheme, scheme: ColorScheme): AppTheme {
  const appText = app.textTheme ?? robotoTextTheme();
  const appIcons = app.iconTheme ?? iconTheme(scheme.onBackground);
  // The accent stays the app's: an activity scheme recolours surfaces and text, not the accent.
  const { accentColor: _accent, accentColorBrightness: _accentBrightness, ...colours } = schemeColours(scheme);
  return deepFreeze({
    ...app,
    ...colours,
    textTheme: recolour(appText, scheme.onBackground),
    primaryTextTheme: recolour(appText, onPrimarySurfaceColor(scheme)),
    iconTheme: { ...appIcons, color: scheme.onBackground },
    primaryIconTheme: { ...appIcons, color: onPrimarySurfaceColor(scheme) },
  });
}
