/*
 * Pins the colour helpers and the theme builders with exact ARGB values. The tests follow the way
 * a theme is put together: themeFromScheme derives the base colours, appTheme adds text, icon,
 * card and app bar styles, and activityTheme recolours an app theme from another scheme. Schemes
 * whose roles hold different colours show which role a setting reads. Literals such as 0xffc65017
 * come from buildColorScheme, so changing that scheme means updating them here too.
 */
import { buildColorScheme } from '../app/build/colorScheme';
import { cssColor, estimateBrightness, isOpaque, withOpacity } from './colors';
import { activityTheme, appTheme, styleInFamily, themeFromScheme } from './themes';
import { TEXT_ROLES, type ColorScheme } from './types';

const WHITE = 0xffffffff;

/**
 * Surface and on-surface differ from primary and on-primary, so a dark theme that read the wrong
 * pair would show it. Roles not overridden here, on-background among them, keep the build scheme's
 * colours.
 */
const darkScheme: ColorScheme = {
  ...buildColorScheme,
  brightness: 'dark',
  primary: 0xff101010,
  surface: 0xff202020,
  onPrimary: 0xff0000ff,
  onSurface: 0xffeeeeee,
};

/** A scheme that differs from the build's in every role the themes read. */
const otherScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff112233,
  primaryVariant: 0xff112234,
  primaryContainer: 0xff112235,
  secondary: 0xffffeb3b,
  secondaryVariant: 0xff445566,
  secondaryContainer: 0xff445567,
  surface: 0xff778899,
  background: 0xffaabbcc,
  error: 0xffdd0000,
  onPrimary: 0xff010203,
  onSecondary: 0xff040506,
  onSurface: 0xff070809,
  onBackground: 0xff0a0b0c,
  onError: 0xff0d0e0f,
};

describe('colours', () => {
  // The rule (L + 0.05) squared > 0.15 tips at a luminance of about 0.337. Grey 0x9d has about
  // 0.3372, which gives 0.1499 and so dark; 0x9e has about 0.3419, which gives 0.1536 and so
  // light.
  it.each([
    ['white', 0xffffffff, 'light'],
    ['black', 0xff000000, 'dark'],
    ['the build primary', 0xffc35117, 'dark'],
    ['material yellow', 0xffffeb3b, 'light'],
    ['material blue (white text on it)', 0xff2196f3, 'dark'],
    ['the grey just under the threshold', 0xff9d9d9d, 'dark'],
    ['the grey just over the threshold', 0xff9e9e9e, 'light'],
    ['a transparent white (alpha does not count)', 0x00ffffff, 'light'],
  ])('estimates the brightness of %s', (_name, color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('replaces only the alpha channel, rounding opacity to the nearest step', () => {
    // 0.12 * 255 = 30.6 rounds to 31, which is 0x1f. In the next case 0.24 * 255 = 61.2 gives 61,
    // or 0x3d, and the old alpha 0x80 is dropped.
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
    expect(withOpacity(0x80c65017, 0.24)).toBe(0x3dc65017);
    // Full alpha sets the top bit, which JavaScript's bitwise operators treat as a sign; without
    // the final unsigned shift in withOpacity the result would be negative and not equal this
    // literal.
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
    expect(withOpacity(0xff345678, 0)).toBe(0x00345678);
  });

  it('writes CSS colours with the alpha as a fraction', () => {
    expect(cssColor(0xffd65313)).toBe('rgba(214, 83, 19, 1)');
    expect(cssColor(0x3dc65017)).toBe('rgba(198, 80, 23, 0.239)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });

  it('counts only full alpha as opaque', () => {
    expect([0xffd65313, 0xfed65313, 0x00d65313].map(isOpaque)).toEqual([true, false, false]);
  });
});

describe('base theme of a colour scheme', () => {
  it('derives every colour setting of a light scheme', () => {
    const theme = themeFromScheme(buildColorScheme);
    // toEqual also fails on an extra key that holds a value, so the base theme must stay free of
    // text, icon and card styles, which appTheme adds.
    expect(theme).toEqual({
      brightness: 'light',
      colorScheme: buildColorScheme,
      primaryColor: 0xffc35117,
      primaryColorBrightness: 'dark',
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      bottomAppBarColor: 0xffd65313,
      cardColor: 0xffd65313,
      dividerColor: 0x1fffffff,
      indicatorColor: WHITE,
      errorColor: 0xffb00020,
      accentColor: 0xff265795,
      accentColorBrightness: 'dark',
      applyElevationOverlayColor: false,
    });
  });

  it('takes the surface as primary and on-surface for indicators in a dark scheme', () => {
    const theme = themeFromScheme(darkScheme);
    expect(theme.primaryColor).toBe(0xff202020);
    expect(theme.indicatorColor).toBe(0xffeeeeee);
    expect(theme.applyElevationOverlayColor).toBe(true);
    expect(theme.brightness).toBe('dark');
  });

  it('estimates the accent brightness from the secondary colour', () => {
    // The secondary here is the yellow 0xffffeb3b, rated light in the table above, while the
    // primary 0xff112233 is dark, so an estimate taken from the primary would fail.
    expect(themeFromScheme(otherScheme).accentColorBrightness).toBe('light');
  });
});

describe('app theme', () => {
  const theme = appTheme(buildColorScheme, 'ios');

  it('has the 13 Roboto styles at weight 300 in the light face, with the given sizes', () => {
    const sizes = Object.fromEntries(TEXT_ROLES.map((role) => [role, theme.textTheme?.[role].fontSize]));
    expect(sizes).toEqual({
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
    });
    for (const textTheme of [theme.textTheme, theme.primaryTextTheme]) {
      for (const role of TEXT_ROLES) {
        // A partial match leaves size and colour to the neighbouring tests. The family field keeps
        // the plain name, while fontFamily names one face with the weight in it.
        expect(textTheme?.[role]).toMatchObject({
          family: 'Roboto',
          fontFamily: 'Roboto_300Light',
          fontWeight: 300,
          fontStyle: 'normal',
        });
      }
    }
  });

  it('colours every text style with on-background and every primary text style with on-primary', () => {
    // The set folds the 13 colours into one entry; a single role with another colour, or with
    // none, would add a second entry and fail.
    expect(new Set(TEXT_ROLES.map((role) => theme.textTheme?.[role].color))).toEqual(new Set([0xffc65017]));
    expect(new Set(TEXT_ROLES.map((role) => theme.primaryTextTheme?.[role].color))).toEqual(new Set([WHITE]));
  });

  it('colours the primary text and icons with on-surface when the scheme is dark', () => {
    const dark = appTheme(darkScheme, 'android');
    expect(dark.primaryColor).toBe(darkScheme.surface);
    expect(new Set(TEXT_ROLES.map((role) => dark.primaryTextTheme?.[role].color))).toEqual(
      new Set([0xffeeeeee]),
    );
    expect(dark.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffeeeeee });
    expect(new Set(TEXT_ROLES.map((role) => dark.textTheme?.[role].color))).toEqual(
      new Set([darkScheme.onBackground]),
    );
  });

  it('sets the icon, card and app bar styles', () => {
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xffc65017 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: WHITE });
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: 0xff15473a,
    });
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0xffd65313,
      iconTheme: { size: 34, opacity: 1, color: WHITE },
      actionsIconTheme: { size: 34, opacity: 1, color: WHITE },
      titleTextStyle: {
        family: 'Lato',
        fontFamily: 'Lato_700Bold',
        fontSize: 20,
        fontWeight: 700,
        color: WHITE,
      },
      systemOverlayStyle: {
        statusBarIconBrightness: 'light',
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
      },
    });
  });

  it('uses the 2018 typography of the platform it runs on and keeps the base colours', () => {
    expect(theme.typography).toEqual({ kind: 'material2018', platform: 'ios' });
    expect(theme).toMatchObject(themeFromScheme(buildColorScheme));
  });

  it('is frozen', () => {
    // Object.isFrozen looks at one level only, so a nested style is checked on its own; freezing
    // just the top object would still let the styles inside be altered.
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme?.headline1)).toBe(true);
  });
});

describe('activity theme', () => {
  it('equals the app theme when the activity has the same scheme', () => {
    const app = appTheme(buildColorScheme, 'android');
    expect(activityTheme(app, buildColorScheme)).toEqual(app);
  });

  it('recolours the app theme from the activity scheme and keeps its type, card and app bar', () => {
    const app = appTheme(otherScheme, 'android');
    const theme = activityTheme(app, buildColorScheme);
    // The two accent fields are split off because the activity theme keeps them from the app
    // theme; left in, they would make the match below fail.
    const { accentColor, accentColorBrightness, ...colours } = themeFromScheme(buildColorScheme);
    expect(theme).toMatchObject(colours);
    // The accent is not among the colours an activity scheme replaces.
    expect([accentColor, accentColorBrightness]).toEqual([0xff265795, 'dark']);
    expect([theme.accentColor, theme.accentColorBrightness]).toEqual([0xffffeb3b, 'light']);
    // Whatever colour the app's styles had, the activity's on-background replaces it.
    expect(new Set(TEXT_ROLES.map((role) => theme.textTheme?.[role].color))).toEqual(new Set([0xffc65017]));
    expect(new Set(TEXT_ROLES.map((role) => theme.primaryTextTheme?.[role].color))).toEqual(new Set([WHITE]));
    expect(theme.textTheme?.headline1.fontSize).toBe(96);
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xffc65017 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: WHITE });
    // toBe compares identity: the typography, card and app bar objects are handed on from the app
    // theme, not rebuilt or copied.
    expect(theme.typography).toBe(app.typography);
    expect(theme.cardTheme).toBe(app.cardTheme);
    expect(theme.appBarTheme).toBe(app.appBarTheme);
  });

  it('builds the primary text theme from the app text theme, not from its primary one', () => {
    const app = appTheme(buildColorScheme, 'android');
    // The spread builds an altered copy, since the app theme itself is frozen. Size 1 is a marker:
    // if the primary text theme were the source, headline1 would come out as 1 instead of 96.
    const altered = { ...app, primaryTextTheme: { ...app.primaryTextTheme!, headline1: { fontSize: 1 } } };
    expect(activityTheme(altered, otherScheme).primaryTextTheme?.headline1.fontSize).toBe(96);
  });
});

describe('styleInFamily', () => {
  it.each(['Roboto', 'Lato'])('applies %s and keeps the rest of the style', (family) => {
    expect(styleInFamily(family, { fontSize: 13, fontWeight: 400, color: 0xff010203 })).toMatchObject({
      family,
      fontSize: 13,
      fontWeight: 400,
      color: 0xff010203,
      fontFamily: `${family}_400Regular`,
    });
  });

  // Names are matched exactly, so lower-case roboto fails. Plain objects inherit constructor and
  // toString, so a bare lookup in an object table would find something for them instead of
  // reporting an unknown family.
  it.each(['Open Sans', 'roboto', '', 'constructor', 'toString'])(
    'fails for the unknown family %p',
    (family) => {
      // Given an Error object, toThrow compares the whole message; a plain string would pass as a
      // mere substring.
      expect(() => styleInFamily(family, { fontSize: 12 })).toThrow(
        new Error(`No font family by name '${family}' was found.`),
      );
    },
  );
});
