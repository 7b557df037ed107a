import type { AppLocale, LocaleServices } from '../platform/locales/types';
import { RIGHT_TO_LEFT_LANGUAGES } from '../shared/rightToLeftLanguages';

export type { AppLocale } from '../platform/locales/types';

export const ENGLISH_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

// The native projects declare the same languages (app.config.ts).
export { RIGHT_TO_LEFT_LANGUAGES };
const RIGHT_TO_LEFT = new Set(RIGHT_TO_LEFT_LANGUAGES);
const DEPRECATED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

export const canonicalLanguage = (code: string): string => {
  const lower = code.toLowerCase();
  return DEPRECATED_CODES[lower] ?? lower;
};

/**
 * The app follows the device only into a right-to-left language (its texts and layout then
 * follow that language); every other device language gets English (United States).
 */
export function supportedLocales(preferred: readonly AppLocale[]): readonly AppLocale[] {
  const first = preferred[0];
  if (!first) return [ENGLISH_US];
  const languageCode = canonicalLanguage(first.languageCode);
  if (!RIGHT_TO_LEFT.has(languageCode)) return [ENGLISH_US];
  return [{ languageCode, countryCode: first.countryCode }];
}

/** Every language code laid out right to left, deprecated codes of those languages included. */
export const rightToLeftCodes = (): readonly string[] => [
  ...RIGHT_TO_LEFT_LANGUAGES,
  ...Object.keys(DEPRECATED_CODES).filter((code) => RIGHT_TO_LEFT.has(DEPRECATED_CODES[code]!)),
];

export const isRightToLeft = (locale: AppLocale): boolean =>
  RIGHT_TO_LEFT.has(canonicalLanguage(locale.languageCode));

/** The locale in force: the device's at start-up, as far as the app follows it. */
export const startLocale = (locales: LocaleServices): AppLocale | undefined =>
  supportedLocales(locales.preferredLocales())[0];

/** Lays the app out for the locale in force. */
export function applyStartLocale(locales: LocaleServices): void {
  const locale = startLocale(locales);
  if (locale) locales.applyLocale(locale, isRightToLeft(locale));
}
