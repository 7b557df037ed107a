import type { AppLocale, LocaleServices } from './types';

export class FakeLocaleServices implements LocaleServices {
  applied: { locale: AppLocale; rightToLeft: boolean } | undefined;
  constructor(private readonly locales: AppLocale[]) {}
  preferredLocales(): AppLocale[] {
    return this.locales;
  }
  applyLocale(locale: AppLocale, rightToLeft: boolean): void {
    this.applied = { locale, rightToLeft };
  }
}
