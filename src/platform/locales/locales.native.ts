import { getLocales } from 'expo-localization';
import type { LocaleServices } from './types';

export const localeServices = {
  preferredLocales: () =>
    getLocales().map((locale) => ({
      languageCode: locale.languageCode ?? 'en',
      countryCode: locale.regionCode ?? undefined,
    })),
  applyLocale() {
    // Nothing to do here: the platform lays the app out in the device language's direction from
    // the first frame of the first launch (the locale module's config plugin allows right to
    // left; app.config.ts). A direction forced from here would only apply from the next launch.
  },
} satisfies LocaleServices;
