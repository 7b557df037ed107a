import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import type * as SettingsSchema from './src/app/build/settingsSchema';

// The config loader compiles this file only; the settings module is compiled the same way.
const { loadBuildSettings } = loadModuleSync(path.join(__dirname, 'src/app/build/settingsSchema.ts')) as typeof SettingsSchema;

// The build settings are checked here, when the app is built: a missing or malformed value
// stops the build with a message naming the setting and its expected form.
const settings = loadBuildSettings(process.env, (file) => fs.readFileSync(path.resolve(__dirname, file), 'utf8'));

const config: ExpoConfig = {
  name: `${settings.reciterName} - القرآن الكريم`,
  slug: 'recitation-app',
  version: '1.0.0',
  orientation: 'default',
  platforms: ['ios', 'android', 'web'],
  scheme: 'tarveloV3',
  android: { package: settings.packageName, versionCode: 1010 },
  ios: { bundleIdentifier: settings.packageName, buildNumber: '1010', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#F1F7F5' }],
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    ['expo-audio', { recordAudioAndroid: false }],
    ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
    '@react-native-firebase/app',
  ],
  extra: { buildSettings: settings },
};

export default config;
