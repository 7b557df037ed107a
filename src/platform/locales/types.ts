/** A locale as the device reports it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface LocaleServices {
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): AppLocale[];
  /** Lays the app out for the locale in force: right to left or left to right. */
  applyLocale(locale: AppLocale, rightToLeft: boolean): void;
}
