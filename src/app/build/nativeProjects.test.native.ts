/*
 * Runs `expo prebuild` once, in a temporary copy of the project, and checks the generated Android
 * and iOS files against the demo settings. The `beforeAll` hook makes the copy, runs the command
 * and loads the main generated files into the shared `android` and `ios` objects. Small reader
 * functions pick single values out of those objects, and two tables of cases compare the values
 * with what the settings promise. The readers give real values only after the hook has finished,
 * so the tables hold functions that are called inside the tests. `afterAll` deletes the copy.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import demo from '../../../settings/demo.json';
import { APP_VERSION, appTitle, URL_SCHEME, VERSION_CODE } from './appIdentity';

// The Android and iOS projects that `expo prebuild` generates from this build's configuration
// with the demo settings, generated into a throw-away copy of the project: compiling them needs
// the Android SDK or Xcode, but what our configuration puts into them can be read here.

const root = path.resolve(__dirname, '../../..');
/**
 * Matched against the names at the top level of the project only; a nested folder called `dist` is
 * still copied. Leaving out `android` and `ios` matters most: native folders already in the
 * checkout would otherwise be in the copy before prebuild runs, and the tests could read those.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'web-build',
  'dist',
  'coverage',
  'android',
  'ios',
]);

/**
 * `mkdtempSync` adds a random suffix, so runs side by side do not share a folder. The caller owns
 * the returned folder and has to delete it.
 */
function copyOfProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  for (const entry of fs.readdirSync(root)) {
    if (!LEFT_OUT.has(entry)) fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  // Prebuild runs with `--no-install`, so the copy needs the dependencies from somewhere. A link
  // gives it the checkout's own `node_modules` without copying them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(project: string) {
  // Settings in the developer's shell would win over the settings file, so every `APP_` variable
  // is dropped first. `APP_SETTINGS_FILE` has the same prefix and is therefore added afterwards,
  // in the `env` below.
  const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('APP_')));
  // The template that comes with the installed Expo package: nothing is downloaded.
  const template = path.join(root, 'node_modules/expo/template.tgz');
  // `spawnSync` does not throw when the command fails or is killed: it returns a `status` other
  // than 0 (null after a kill), which the caller has to check. The 150 s limit is shorter than the
  // 180 s of the `beforeAll` hook, which leaves time to read the results.
  return spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template], {
    cwd: project,
    env: {
      ...cleanEnv,
      NODE_ENV: 'production',
      APP_SETTINGS_FILE: 'settings/demo.json',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      CI: '1',
    },
    encoding: 'utf8',
    // A synchronous child cannot be interrupted by the test's own time limit.
    timeout: 150000,
    killSignal: 'SIGKILL',
  });
}

/**
 * The result follows the order of this list, not that of the disk, so it can be compared with
 * `toEqual` without sorting.
 */
const nativeFoldersOf = (folder: string) =>
  ['android', 'ios'].filter((name) => fs.existsSync(path.join(folder, name)));

let project = '';
let prebuildOutput = '';
/**
 * Taken before prebuild runs. A checkout may already have native folders of its own, so the test
 * compares before with after instead of expecting none.
 */
let checkoutFoldersBefore: string[] = [];
/**
 * Placeholders until `beforeAll` fills them. If prebuild fails they stay as they are, and
 * `manifest` is really undefined despite its type, so the readers of the manifest throw.
 */
const android = {
  gradle: '',
  manifest: undefined as unknown as AndroidConfig.Manifest.AndroidManifest,
  strings: new Map<string, string>(),
  styles: '',
  colors: '',
};
const ios = { infoPlist: {} as Record<string, unknown>, pbxproj: '', appFolder: '' };

beforeAll(async () => {
  checkoutFoldersBefore = nativeFoldersOf(root);
  project = copyOfProject();
  const result = prebuild(project);
  prebuildOutput = `${result.stdout}\n${result.stderr}`;
  // Stops before reading files that may not exist. The hook itself then succeeds, and the first
  // test fails with the command's whole output in its message, instead of a bare "no such file"
  // error hiding the cause.
  if (result.status !== 0) return;

  const androidApp = path.join(project, 'android/app');
  android.gradle = fs.readFileSync(path.join(androidApp, 'build.gradle'), 'utf8');
  android.manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidApp, 'src/main/AndroidManifest.xml'),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidApp, 'src/main/res/values/strings.xml'),
  });
  // An element without text is stored as an empty string, so its name is still in the map. The
  // `??` defaults in the right-to-left case therefore apply only to a string that is absent, not
  // to an empty one.
  for (const item of strings.resources.string ?? []) android.strings.set(item.$.name, item._ ?? '');
  android.styles = fs.readFileSync(path.join(androidApp, 'src/main/res/values/styles.xml'), 'utf8');
  android.colors = fs.readFileSync(path.join(androidApp, 'src/main/res/values/colors.xml'), 'utf8');

  const xcodeProject =
    fs.readdirSync(path.join(project, 'ios')).find((name) => name.endsWith('.xcodeproj')) ?? '';
  // The app's source folder has the same name as the Xcode project: `Demo.xcodeproj` leads to
  // `ios/Demo`. Finding the project by its ending avoids having to know how prebuild turns the app
  // title into a folder name.
  ios.appFolder = path.join(project, 'ios', xcodeProject.replace(/\.xcodeproj$/, ''));
  ios.infoPlist = plist.parse(fs.readFileSync(path.join(ios.appFolder, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  ios.pbxproj = fs.readFileSync(path.join(project, 'ios', xcodeProject, 'project.pbxproj'), 'utf8');
}, 180000);

afterAll(() => {
  // `project` is still empty if making the copy threw. Removing the tree deletes the
  // `node_modules` link itself and does not follow it into the checkout.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const mainApplication = () => AndroidConfig.Manifest.getMainApplicationOrThrow(android.manifest);
const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(android.manifest);
const permissions = () =>
  (android.manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']);
const services = () => mainApplication().service ?? [];
const metaData = (name: string) =>
  mainApplication()['meta-data']?.find((item) => item.$['android:name'] === name)?.$['android:value'];
/**
 * Collects the schemes of all intent filters of the main activity. A `data` element without a
 * scheme would add undefined, so the exact comparison in the table also notices unexpected
 * entries.
 */
const linkSchemes = () =>
  (mainActivity()['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme']);
/**
 * Since Android 11 an app sees only those other apps that its manifest's `queries` cover. The
 * table case filters for schemes that are not declared, so a failure lists the missing ones by
 * name.
 */
const queriedSchemes = () =>
  (android.manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$['android:scheme']);
/**
 * Takes the first `name value` pair in the Gradle file, with or without quotes: `versionCode 12`
 * gives `12`, and `applicationId 'org.example'` gives `org.example`. The result is a string, hence
 * `String(VERSION_CODE)` in the table, or undefined if nothing matches.
 */
const gradleValue = (name: string) =>
  new RegExp(`\\b${name}\\s+['"]?([^'"\\s]+)['"]?`).exec(android.gradle)?.[1];
const appFile = (name: string) => fs.readFileSync(path.join(ios.appFolder, name), 'utf8');
/**
 * The Xcode project repeats the identifier for each build configuration. With duplicates removed,
 * a list of exactly one id proves that all of them agree.
 */
const bundleIds = () => [
  ...new Set(
    [...ios.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
  ),
];
const urlSchemes = () =>
  ((ios.infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
/** Width, height and colour type of a PNG file, from its header. */
const pngHeader = (file: string) => {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and name of 4 bytes each.
  // Its data thus begins at byte 16: width at 16, height at 20, bit depth at 24 and colour type at
  // 25. Colour type 2, expected of the app icon, is RGB without alpha.
  const bytes = fs.readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
};
/**
 * The recursive listing gives paths relative to the app folder, as `appFile` needs them. Without
 * an Arabic file the text is empty, so the pattern in the table does not match and the case fails.
 */
const trackingTextAr = () => {
  const strings = fs
    .readdirSync(ios.appFolder, { recursive: true })
    .map(String)
    .find((file) => file.endsWith('ar.lproj/InfoPlist.strings'));
  return strings ? appFile(strings) : '';
};

describe('expo prebuild with the demo settings', () => {
  it('generates both native projects into the copy and nothing into the checkout', () => {
    expect(prebuildOutput).toMatch(/Finished prebuild/);
    expect(nativeFoldersOf(project)).toEqual(['android', 'ios']);
    expect(nativeFoldersOf(root)).toEqual(checkoutFoldersBefore);
  });

  // Jest builds this table while it collects the tests, before `beforeAll` has run. Each actual
  // value is therefore a function; the expected values come from the settings and the checkout and
  // can be computed at once.
  it.each<[string, () => unknown, unknown]>([
    [
      'the package id',
      () => [gradleValue('applicationId'), gradleValue('namespace')],
      [demo.packageName, demo.packageName],
    ],
    [
      'the version name and code',
      () => [gradleValue('versionName'), gradleValue('versionCode')],
      [APP_VERSION, String(VERSION_CODE)],
    ],
    ['the app title', () => android.strings.get('app_name'), appTitle(demo.reciterName)],
    [
      'the link scheme in both spellings',
      () => linkSchemes().sort(),
      [URL_SCHEME, URL_SCHEME.toLowerCase()].sort(),
    ],
    [
      // What the native bundle's CI export is compiled for: Hermes bytecode, New Architecture only.
      'Hermes and the New Architecture',
      () => {
        const properties = fs.readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
        // With the `m` flag, `^` and `$` hold the pattern to one whole line, so a commented-out `#
        // newArchEnabled=true` does not count.
        return ['hermesEnabled', 'newArchEnabled'].map((name) => new RegExp(`^${name}=(\\w+)$`, 'm').exec(properties)?.[1]);
      },
      ['true', 'true'],
    ],
    [
      'the background audio service',
      () =>
        services().map((service) => [service.$['android:name'], service.$['android:foregroundServiceType']]),
      [['expo.modules.audio.service.AudioControlsService', 'mediaPlayback']],
    ],
    [
      'the permissions of a media playback service, and none to record',
      () =>
        [
          'android.permission.FOREGROUND_SERVICE',
          'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
          'android.permission.RECORD_AUDIO',
        ].map((name) => permissions().includes(name)),
      [true, true, false],
    ],
    [
      'the ads application id',
      () => metaData('com.google.android.gms.ads.APPLICATION_ID'),
      demo.androidAppId,
    ],
    [
      'the advertising id permission',
      () => permissions().includes('com.google.android.gms.permission.AD_ID'),
      true,
    ],
    [
      'right-to-left layout from the first launch',
      // The localization plugin writes only values that differ from its module's defaults
      // (right to left supported, not forced); an absent value is the default.
      () => [
        mainApplication().$['android:supportsRtl'],
        android.strings.get('ExpoLocalization_supportsRTL') ?? 'true',
        android.strings.get('ExpoLocalization_forcesRTL') ?? 'false',
      ],
      ['true', 'true', 'false'],
    ],
    [
      'the kinds of address it hands to other applications, so that Android says they can be opened',
      () =>
        ['http', 'https', 'mailto', 'tel', 'sms', 'market'].filter(
          (scheme) => !queriedSchemes().includes(scheme),
        ),
      [],
    ],
    [
      'a navigation bar the app paints itself, without the system scrim',
      () => /<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/.test(android.styles),
      true,
    ],
    [
      'an adaptive launcher icon over the icon colour',
      () => /<color name="iconBackground">#145A47<\/color>/.test(android.colors),
      true,
    ],
    [
      'the demo Firebase project',
      () => [
        android.gradle.includes("apply plugin: 'com.google.gms.google-services'"),
        fs.readFileSync(path.join(project, 'android/app/google-services.json'), 'utf8'),
      ],
      [true, fs.readFileSync(path.join(root, demo.androidGoogleServicesFile), 'utf8')],
    ],
  ])('the Android project holds %s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // Works like the Android table, with functions for the actual values. Values from the property
  // list keep their types, so the right-to-left defaults are booleans here, where Android has the
  // strings `true` and `false`.
  it.each<[string, () => unknown, unknown]>([
    ['the bundle id', bundleIds, [demo.packageName]],
    [
      'the version and build number',
      () => [ios.infoPlist.CFBundleShortVersionString, ios.infoPlist.CFBundleVersion],
      [APP_VERSION, String(VERSION_CODE)],
    ],
    ['the app title', () => ios.infoPlist.CFBundleDisplayName, appTitle(demo.reciterName)],
    ['the link scheme', () => urlSchemes().includes(URL_SCHEME), true],
    ['background audio', () => ios.infoPlist.UIBackgroundModes, ['audio']],
    [
      'Hermes as its JavaScript engine',
      () =>
        (JSON.parse(fs.readFileSync(path.join(project, 'ios/Podfile.properties.json'), 'utf8')) as Record<string, string>)[
          'expo.jsEngine'
        ],
      'hermes',
    ],
    [
      // The App Store refuses an icon with an alpha channel (PNG colour types 4 and 6).
      'an opaque app icon of 1024 px',
      () =>
        pngHeader(path.join(ios.appFolder, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
      { width: 1024, height: 1024, colourType: 2 },
    ],
    ['the ads application id', () => ios.infoPlist.GADApplicationIdentifier, demo.iosAppId],
    [
      'a tracking text of its own, in English and in Arabic',
      () =>
        [ios.infoPlist.NSUserTrackingUsageDescription, trackingTextAr()].map((text) =>
          /advertising identifier|معرِّف الإعلانات/.test(String(text)),
        ),
      [true, true],
    ],
    [
      'right-to-left layout from the first launch, and Arabic among its languages',
      // As on Android, an absent value is the module's default.
      () => [
        ios.infoPlist.ExpoLocalization_supportsRTL ?? true,
        ios.infoPlist.ExpoLocalization_forcesRTL ?? false,
        (ios.infoPlist.CFBundleLocalizations as string[]).includes('ar'),
      ],
      [true, false, true],
    ],
    [
      'the demo Firebase project, as a resource of the app',
      () => [
        appFile('GoogleService-Info.plist'),
        ios.pbxproj.includes('GoogleService-Info.plist in Resources'),
      ],
      [fs.readFileSync(path.join(root, demo.iosGoogleServicesFile), 'utf8'), true],
    ],
  ])('the iOS project holds %s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});
