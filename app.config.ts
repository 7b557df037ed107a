import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import plist from '@expo/plist';
import type * as AppIdentity from './src/app/build/appIdentity';
import type * as SettingsSchema from './src/app/build/settingsSchema';
import type * as SupportedLocales from './src/navigation/supportedLocales';

// The config loader compiles this file only; the modules it shares with the app are compiled the
// same way, each on its own.
const load = <T>(file: string) => loadModuleSync(path.join(__dirname, file)) as T;
const { loadBuildSettings, NO_SETTINGS_MESSAGE } = load<typeof SettingsSchema>(
  'src/app/build/settingsSchema.ts',
);
const identity = load<typeof AppIdentity>('src/app/build/appIdentity.ts');
const { RIGHT_TO_LEFT_LANGUAGES } = load<typeof SupportedLocales>('src/navigation/supportedLocales.ts');

// The build settings are checked here, when the app is built: a missing or malformed value
// stops the build with a message naming the setting and its expected form. The bundle gets
// them from its transform, each platform only those it reads (tools/metro/inlineBuildSettings.js).
// The message is what the reader needs, so it goes out alone: the loader's stack trace would
// bury it. A command run with no settings at all (a newcomer's first `npx expo start`) gets one
// line saying what to set.
function buildSettings(): ReturnType<typeof loadBuildSettings> {
  try {
    return loadBuildSettings(process.env, {
      readText: (file) => fs.readFileSync(path.resolve(__dirname, file), 'utf8'),
      parsePlist: (text) => plist.parse(text),
    });
  } catch (error) {
    const noSettings = !Object.keys(process.env).some((name) => name.startsWith('APP_'));
    const message = noSettings ? NO_SETTINGS_MESSAGE : error instanceof Error ? error.message : String(error);
    // Written at once: a pipe's asynchronous write would be lost to the exit.
    fs.writeSync(2, `${message}\n`);
    process.exit(1);
  }
}
const { settings } = buildSettings();

const TRACKING_TEXT = {
  en: "Your device's advertising identifier is used to show you ads that suit you better and to measure them.",
  ar: 'يُستخدم معرِّف الإعلانات في جهازك لعرض إعلانات تناسبك أكثر ولقياس أدائها.',
};

const config: ExpoConfig = {
  name: identity.appTitle(settings.reciterName),
  slug: 'recitation-app',
  version: identity.APP_VERSION,
  orientation: 'default',
  // Drawn by tools/make-artwork.mjs. On Android the motif is laid over the icon's colour and
  // each launcher cuts it to its own shape.
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  // Android matches a link's scheme case by case, and browsers hand links on in lower case.
  scheme: [identity.URL_SCHEME, identity.URL_SCHEME.toLowerCase()],
  android: {
    package: settings.packageName,
    versionCode: identity.VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#145A47' },
    googleServicesFile: settings.androidGoogleServicesFile,
  },
  ios: {
    bundleIdentifier: settings.packageName,
    buildNumber: String(identity.VERSION_CODE),
    supportsTablet: true,
    googleServicesFile: settings.iosGoogleServicesFile,
  },
  locales: { ar: { ios: { NSUserTrackingUsageDescription: TRACKING_TEXT.ar } } },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  // Code that two lazily loaded pages share goes to a chunk that only those pages load (the
  // default puts it in a common chunk that every page loads at start).
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    // The platform lays the first frame out right to left on a device in one of these languages;
    // a direction forced from the app would only apply from the next launch. iOS takes an app's
    // direction from the localizations it declares.
    [
      'expo-localization',
      { supportsRTL: true, forcesRTL: false, supportedLocales: { ios: ['en', ...RIGHT_TO_LEFT_LANGUAGES] } },
    ],
    ['expo-splash-screen', { backgroundColor: '#F1F7F5' }],
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    ['expo-audio', { recordAudioAndroid: false }],
    // Pages are drawn edge to edge and paint the navigation bar's strip themselves; without this
    // Android lays its own translucent scrim over a three-button bar, whatever the theme says.
    ['expo-navigation-bar', { enforceContrast: false }],
    './tools/expo-plugins/externalLinkQueries',
    ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
    '@react-native-firebase/app',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.androidAppId,
        iosAppId: settings.iosAppId,
        // The app asks for consent before it starts the ads SDK; measurement waits for that start.
        delayAppMeasurementInit: true,
        // Google's own ad network, for attributing installs on iOS.
        skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT.en }],
  ],
};

export default config;
