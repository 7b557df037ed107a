/** Colours are 32-bit ARGB values (0xAARRGGBB). */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/**
 * The palette from which a theme's colours are derived. Brightness does more than label it: a dark
 * scheme takes surface as the theme's primary colour and onSurface as the content colour over it,
 * a light one takes primary and onPrimary.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly secondaryContainer: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface TextStyle {
  /** The family as configured ("Roboto", "Lato"). */
  readonly family?: string;
  /** The packaged font face that draws this family at this weight and slant. */
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /**
   * Counts as 400 when styleInFamily looks up a face without it. Once fontFamily is set,
   * textStyleOf no longer passes the weight on.
   */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

/**
 * The one list of roles: the types below come from it and the text themes are filled by looping
 * over it. A role added here also needs a size in ROBOTO_SIZES, or that table no longer compiles.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = { readonly [R in TextRole]: TextStyle };

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardTheme {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface SystemBarStyle {
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: Argb;
  readonly navigationBarIconBrightness: Brightness;
}

export interface AppBarTheme {
  /**
   * When unset, appBarColor uses the theme's primaryColor instead.
   */
  readonly backgroundColor?: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemBarStyle;
}

export interface Typography {
  readonly kind: 'material2018';
  readonly platform: string;
}

/** The theme settings this app sets or derives; everything else keeps the toolkit's defaults. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  /**
   * The scheme's surface when dark, its primary when light.
   */
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  /**
   * The scheme's onSurface colour at 12% opacity.
   */
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /**
   * activityTheme keeps the app's accent and its brightness, even though the activity's scheme has
   * a secondary colour of its own.
   */
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly applyElevationOverlayColor: boolean;
  /**
   * The settings from here on are absent from themeFromScheme's result and filled in by appTheme,
   * so code that takes any AppTheme must handle undefined. activityTheme, for one, falls back to
   * the Roboto text theme and 20-pixel icons.
   */
  readonly typography?: Typography;
  readonly textTheme?: TextTheme;
  readonly primaryTextTheme?: TextTheme;
  readonly iconTheme?: IconTheme;
  readonly primaryIconTheme?: IconTheme;
  readonly cardTheme?: CardTheme;
  readonly appBarTheme?: AppBarTheme;
}
