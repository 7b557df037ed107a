/*
 * Checks how a theme record becomes a Paper theme, a navigator theme and React Native text styles.
 * Most cases share one Android record built from the app's colour scheme, and so share its cached
 * mappings too. Expected colours are written out as literals, so a change to the scheme or to the
 * colour conversion shows up here.
 */
import { Platform } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';
import { buildColorScheme } from '../app/build/colorScheme';
import { appTheme, themeFromScheme } from './themes';
import { appBarColor, navigationThemeOf, paperThemeOf, textStyleOf } from './toolkitThemes';

const app = appTheme(buildColorScheme, 'android');

describe('Paper theme of a theme record', () => {
  it('is an MD2 theme in the record’s colours', () => {
    const paper = paperThemeOf(app);
    expect(paper.isV3).toBe(false);
    expect(paper.version).toBe(2);
    expect(paper.dark).toBe(false);
    // The whole palette is compared, so any key not listed below must keep its MD2 default.
    expect(paper.colors).toEqual({
      ...MD2LightTheme.colors,
      primary: 'rgba(195, 81, 23, 1)',
      accent: 'rgba(38, 87, 149, 1)',
      background: 'rgba(241, 247, 245, 1)',
      surface: 'rgba(214, 83, 19, 1)',
      error: 'rgba(176, 0, 32, 1)',
      text: 'rgba(198, 80, 23, 1)',
      onSurface: 'rgba(255, 255, 255, 1)',
    });
  });

  it('draws with the packaged Roboto faces and names no weight of its own', () => {
    const { fonts } = paperThemeOf(app);
    expect(fonts.regular).toEqual({ fontFamily: 'Roboto_400Regular', fontWeight: 'normal' });
    expect(fonts.medium.fontFamily).toBe('Roboto_500Medium');
    expect(fonts.light.fontFamily).toBe('Roboto_300Light');
  });

  it('is made once per theme record', () => {
    expect(paperThemeOf(app)).toBe(paperThemeOf(app));
    expect(navigationThemeOf(app)).toBe(navigationThemeOf(app));
    // The cache is keyed by object identity: a second record built from the same inputs still gets
    // its own mapping.
    expect(paperThemeOf(appTheme(buildColorScheme, 'android'))).not.toBe(paperThemeOf(app));
  });

  it('is dark for a dark record', () => {
    // The spread copies the scheme, leaving the one behind the shared record light.
    const dark = themeFromScheme({ ...buildColorScheme, brightness: 'dark' });
    expect(paperThemeOf(dark).dark).toBe(true);
    expect(navigationThemeOf(dark).dark).toBe(true);
  });
});

describe('navigation theme of a theme record', () => {
  it('takes page background, header colour and text from the record', () => {
    // `card` differs from `primary` here because the record's own app bar colour wins over the
    // fallback.
    expect(navigationThemeOf(app).colors).toEqual({
      primary: 'rgba(195, 81, 23, 1)',
      background: 'rgba(241, 247, 245, 1)',
      card: 'rgba(214, 83, 19, 1)',
      text: 'rgba(198, 80, 23, 1)',
      border: 'rgba(255, 255, 255, 0.122)',
      notification: 'rgba(176, 0, 32, 1)',
    });
  });

  it('falls back to the primary colour for a record without an app bar colour', () => {
    const base = themeFromScheme(buildColorScheme);
    // The number is ARGB: ff is the alpha, and c3, 51, 17 are 195, 81, 23, the same colour as the
    // CSS string below.
    expect(appBarColor(base)).toBe(0xffc35117);
    expect(navigationThemeOf(base).colors.card).toBe('rgba(195, 81, 23, 1)');
  });
});

describe('text styles as React Native styles', () => {
  it('names the packaged face; a browser gets its weight too, for the scripts the face lacks', () => {
    expect(textStyleOf(app.appBarTheme!.titleTextStyle)).toEqual({
      fontFamily: 'Lato_700Bold',
      // On a device the face alone: a weight beside it would embolden a bold face again.
      ...(Platform.OS === 'web' ? { fontWeight: '700' } : {}),
      fontSize: 20,
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it('keeps the weight when no face is named', () => {
    // With no family the weight is kept on every platform, and the number 700 becomes the string
    // '700'.
    expect(textStyleOf({ fontSize: 12, fontWeight: 700, fontStyle: 'italic' })).toEqual({
      fontSize: 12,
      fontWeight: '700',
      fontStyle: 'italic',
    });
  });
});
