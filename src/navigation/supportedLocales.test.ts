/*
 * Runs `supportedLocales` over a table of device language lists and compares the whole result,
 * which depends on the first preferred language alone.
 */
import { ENGLISH_US, supportedLocales } from './supportedLocales';

describe('supported locales', () => {
  // `iw` becomes `he`, which is right-to-left and keeps its country; `in` becomes `id`, which is
  // not, so it ends as English.
  it.each([
    [[], [ENGLISH_US]],
    [[{ languageCode: 'ar', countryCode: 'EG' }], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [[{ languageCode: 'ar' }, { languageCode: 'en' }], [{ languageCode: 'ar', countryCode: undefined }]],
    [[{ languageCode: 'fr', countryCode: 'FR' }, { languageCode: 'ar' }], [ENGLISH_US]],
    [[{ languageCode: 'iw', countryCode: 'IL' }], [{ languageCode: 'he', countryCode: 'IL' }]],
    [[{ languageCode: 'UR', countryCode: 'PK' }], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [[{ languageCode: 'in', countryCode: 'ID' }], [ENGLISH_US]],
    [[{ languageCode: 'fa' }], [{ languageCode: 'fa', countryCode: undefined }]],
    [[{ languageCode: 'ps' }], [{ languageCode: 'ps', countryCode: undefined }]],
  ])('for %j gives %j', (preferred, expected) => {
    expect(supportedLocales(preferred)).toEqual(expected);
  });
});
