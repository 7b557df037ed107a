/**
 * This build's name, version numbers and link scheme. The app's configuration (buildConfig.ts)
 * and the native projects (app.config.ts) both take them from here. No imports, so that
 * app.config.ts can load this module on its own.
 */

export const HOLY_QURAN = 'القرآن الكريم';

export const APP_VERSION = '1.0.0';
export const VERSION_CODE = 1010;
export const BUILDER_VERSION = '2.61.5';

/** The scheme of links into the app. */
export const URL_SCHEME = 'tarveloV3';

/** The app's title: the reciter's name and The Holy Quran. */
export const appTitle = (reciterName: string): string => `${reciterName} - ${HOLY_QURAN}`;
