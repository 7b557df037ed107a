/*
 * Hands back the very array of locales the test supplied, and records layout requests in call
 * order without laying anything out.
 */
import type { AppLocale, LocaleServices } from './types';

export class FakeLocaleServices implements LocaleServices {
  /** Every layout the app asked for, in order. */
  readonly applied: { locale: AppLocale; rightToLeft: boolean }[] = [];
  constructor(private readonly locales: AppLocale[]) {}
  preferredLocales(): AppLocale[] {
    return this.locales;
  }
  applyLocale(locale: AppLocale, rightToLeft: boolean): void {
    this.applied.push({ locale, rightToLeft });
  }
}
