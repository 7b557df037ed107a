/*
 * Turns the browser's language tags into locales, keeping their order, and writes the locale in
 * force to the root element's dir and lang. Without a navigator the list is empty; without a
 * document nothing is written.
 */
import type { LocaleServices } from './types';

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const localeServices = {
  preferredLocales: () =>
    browserLanguages().map((tag) => {
      const [languageCode = 'en', ...rest] = tag.split(/[-_]/);
      // From zh-Hant-TW this picks TW, since the four-letter Hant fits neither pattern; es-419
      // yields 419.
      const countryCode = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
      return { languageCode, countryCode: countryCode?.toUpperCase() };
    }),
  applyLocale(locale, rightToLeft) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    const dir = rightToLeft ? 'rtl' : 'ltr';
    const lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    // Written only when they change: each write restyles the whole page.
    if (root.dir !== dir) root.dir = dir;
    if (root.lang !== lang) root.lang = lang;
  },
} satisfies LocaleServices;
