import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import type { LocaleServices } from './types';

export const localeServices = {
  preferredLocales: () =>
    getLocales().map((locale) => ({ languageCode: locale.languageCode ?? 'en', countryCode: locale.regionCode ?? undefined })),
  applyLocale(_locale, rightToLeft) {
    // Takes effect from the next launch on native, as the platform lays out the first frame.
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
} satisfies LocaleServices;
