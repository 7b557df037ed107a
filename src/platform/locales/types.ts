import type { AppLocale } from '../../navigation/supportedLocales';

export interface LocaleServices {
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): AppLocale[];
  /** Lays the app out for the locale in force: right to left or left to right. */
  applyLocale(locale: AppLocale, rightToLeft: boolean): void;
}
