import type { ColorScheme } from '../../theme/types';

/** This build's one colour scheme. */
export const buildColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xffc35117,
  primaryVariant: 0xffc34d14,
  primaryContainer: 0xffc34d14,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  secondaryContainer: 0xff1e4478,
  surface: 0xffd65313,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffc65017,
  onError: 0xffffffff,
});
