/*
 * Tests how build settings are checked and loaded. The first group passes plain objects to
 * `validateBuildSettings`, mostly the demo settings with one value changed, and looks at the
 * defaults or the error text. The second group calls `loadBuildSettings` with an environment and a
 * `BuildFiles` object, which can replace single files by text, so broken settings and Firebase
 * files need not exist on disk. No state changes between the tests; they share only the constants
 * built at the top from the demo files.
 */
import fs from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import demo from '../../../settings/demo.json';
import {
  BuildSettingsError,
  loadBuildSettings,
  SETTING_RULES,
  validateBuildSettings,
  type BuildFiles,
} from './settingsSchema';

const root = path.resolve(__dirname, '../../..');

/** The project's files, with some paths given other contents. */
function projectFiles(replaced: Record<string, string> = {}): BuildFiles {
  // Replacements are found by the exact path that the loader asks for. Any other path is read from
  // the project, and a file that does not exist makes `readFileSync` throw; the "cannot be read"
  // cases depend on that. An empty string still counts as a replacement, because `??` passes over
  // only null and undefined.
  return {
    readText: (file) => replaced[file] ?? fs.readFileSync(path.join(root, file), 'utf8'),
    parsePlist: (text) => plist.parse(text),
  };
}

/** The demo settings as a shipped build would have them: no build kind, no test-only setting. */
const shipped = Object.fromEntries(
  Object.entries(demo).filter(
    ([name]) =>
      name !== 'buildKind' && !(SETTING_RULES as Record<string, { testOnly?: true }>)[name]?.testOnly,
  ),
);
/**
 * The real demo files are the starting point for the faulty variants further down, so each variant
 * differs from an accepted file in one place only.
 */
const androidServices = fs.readFileSync(path.join(root, demo.androidGoogleServicesFile), 'utf8');
const iosServices = fs.readFileSync(path.join(root, demo.iosGoogleServicesFile), 'utf8');

describe('build settings', () => {
  it('accepts a shipped build without test-only settings and fills their defaults', () => {
    const settings = validateBuildSettings(shipped);
    expect(settings.buildKind).toBe('shipped');
    expect(settings.errorReportingSampleRate).toBe(0.1);
    expect(settings.analyticsDebugSink).toBe(false);
    expect(settings.drawerRoutes).toEqual([]);
    expect(settings.testAdNetworkUrl).toBe('');
    // These two have no default and stay undefined, unlike `testAdNetworkUrl`, which becomes an
    // empty string.
    expect(settings.promotionServerUrl).toBeUndefined();
    expect(settings.promotionRefreshMs).toBeUndefined();
  });

  it.each([
    [
      'bannerAdUnitId',
      'ca-app-pub-000000000000000/1000000001',
      '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    [
      'interstitialAdUnitId',
      'ca-app-pub-0000000000000000-1000000002',
      '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    ['androidAppId', 'ca-app-pub-0000000000000000/0000000001', '"ca-app-pub-" + 16 digits + "~" + 10 digits'],
    ['iosAppId', 'ca-app-pub-0000000000000000~000000002', '"ca-app-pub-" + 16 digits + "~" + 10 digits'],
    ['adsPublisherId', 'pub-123', '"pub-" + 16 digits'],
    ['telemetryAppToken', 'not-a-uuid', '36-character UUID'],
    ['telemetrySigningKey', '0a1b2c3g', '8 hexadecimal digits'],
    ['androidAPIKey', 'lowercasekey00000001', '20 upper-case letters and digits'],
    ['projectId', '123456', '7 decimal digits'],
    ['errorReportingUserId', '1234a', '5 decimal digits'],
    ['errorReportingDsn', 'http://shortkey@127.0.0.1:8080/1', 'DSN'],
    ['errorReportingDsn', 'https://0123456789abcdef0123456789abcdef@errors.example.org/', 'DSN'],
    ['consentTestDeviceId', '0000-0000', '32 hexadecimal digits'],
    ['privacyPolicyUrl', 'not an address', 'https address'],
    ['quranFeedUrl', 'http://feeds.example.org/quran.xml', 'https address'],
    ['telemetryServerUrl', 'ftp://127.0.0.1', 'https address'],
    ['packageName', 'nodots', 'reverse-domain'],
    ['androidGoogleServicesFile', 'settings/google-services.plist', 'google-services.json'],
    ['buildKind', 'release', '"shipped", "demo" or "test"'],
    ['errorReportingSampleRate', 2, 'from 0 to 1'],
    ['testAdNetworkUrl', 'http://ads.example.org', 'https address'],
    ['iosAppStoreId', 'id1234567890', 'App Store id (digits)'],
    ['iosAppStoreUrl', 'https://store.example.org/app/1234567890', '"{id}"'],
    ['iosAppStoreUrl', 'http://store.example.org/app/id{id}', 'https address'],
  ])('rejects a malformed %s, naming the setting and its form', (name, value, form) => {
    // The rest of `demo` is valid, so the changed setting is the only cause of the error. Its
    // build kind is `demo`, which permits test-only settings; a row such as `testAdNetworkUrl` is
    // thus refused for its form and not for being test-only. `toThrow` checks either the class or
    // the message, hence two calls.
    expect(() => validateBuildSettings({ ...demo, [name]: value })).toThrow(BuildSettingsError);
    // The expected forms contain characters such as `+`, `(` and `{`, which have to be escaped to
    // be matched literally. Because `.` does not match a line break, the name and the form must be
    // on the same line of the message.
    expect(() => validateBuildSettings({ ...demo, [name]: value })).toThrow(
      new RegExp(`${name} .*not valid.*${escape(form)}`),
    );
  });

  it('takes an App Store id only with the address of its page, and neither by default', () => {
    expect(validateBuildSettings(shipped)).toMatchObject({ iosAppStoreId: '', iosAppStoreUrl: '' });
    expect(() => validateBuildSettings({ ...shipped, iosAppStoreId: '1234567890' })).toThrow(
      /iosAppStoreId \(APP_IOS_APP_STORE_ID\) needs iosAppStoreUrl \(APP_IOS_APP_STORE_URL\)/,
    );
    // `{id}` is literal text in the setting. Validation keeps it as it is and does not put the id
    // in, as the expectation below shows.
    const page = 'https://store.example.org/app/id{id}';
    expect(validateBuildSettings({ ...shipped, iosAppStoreId: '1234567890', iosAppStoreUrl: page })).toMatchObject({
      iosAppStoreId: '1234567890',
      iosAppStoreUrl: page,
    });
  });

  it('lists every missing setting with its environment variable', () => {
    // Destructuring is used to leave these three out: `rest` is the demo settings without them.
    const { telemetrySigningKey: _key, webViewUrl: _url, iosGoogleServicesFile: _file, ...rest } = demo;
    // Stays empty if nothing is thrown, and then the matches below fail. Catching the error once
    // and matching one message three times proves that all the missing settings are reported
    // together, not just the first.
    let message = '';
    try {
      validateBuildSettings(rest);
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(
      /telemetrySigningKey \(APP_TELEMETRY_SIGNING_KEY\) is missing: expected 8 hexadecimal digits/,
    );
    expect(message).toMatch(/webViewUrl \(APP_WEB_VIEW_URL\) is missing/);
    expect(message).toMatch(
      /iosGoogleServicesFile \(APP_IOS_GOOGLE_SERVICES_FILE\) is missing: expected the path.* GoogleService-Info.plist/,
    );
  });

  it.each([
    ['errorReportingSampleRate', 1],
    ['analyticsDebugSink', true],
    ['drawerRoutes', ['/about']],
    ['testAdNetworkUrl', 'http://127.0.0.1:8080'],
    ['promotionServerUrl', 'http://127.0.0.1:8080'],
    ['promotionRefreshMs', 2000],
  ])('refuses the test-only %s unless the build says it is a demo or test build', (name, value) => {
    const refusal = new RegExp(`${name} \\(APP_[A-Z_]+\\) is for demo and test builds only`);
    expect(() => validateBuildSettings({ ...shipped, [name]: value })).toThrow(refusal);
    expect(() => validateBuildSettings({ ...shipped, buildKind: 'shipped', [name]: value })).toThrow(refusal);
    // The misspelt kind belongs to the test: a build kind that is not recognised must not unlock
    // test-only settings, and the refusal has to appear in the message even though the kind is
    // wrong as well.
    expect(() => validateBuildSettings({ ...shipped, buildKind: 'shiped', [name]: value })).toThrow(refusal);
    for (const buildKind of ['demo', 'test']) {
      expect(validateBuildSettings({ ...shipped, buildKind, [name]: value })[name as 'drawerRoutes']).toEqual(
        value,
      );
    }
  });

  it('rejects names it does not know, so a typo cannot pass silently', () => {
    // Differs from the real `quranFeedUrl` only in the case of two letters, so names are compared
    // exactly. The correct setting is still present in `demo`, which means the unknown name alone
    // is enough to fail.
    expect(() => validateBuildSettings({ ...demo, quranFeedURL: 'https://x.example/feed.xml' })).toThrow(
      /quranFeedURL is not a known build setting/,
    );
  });
});

describe('loading the build settings', () => {
  it('reads the file named by APP_SETTINGS_FILE, with the environment on top', () => {
    // Environment values are all strings and have to be converted to the type of their setting:
    // `1` becomes a number, `/about,/x` a list of two routes, and `false` the boolean, although a
    // non-empty string is truthy in JavaScript.
    const { settings } = loadBuildSettings(
      {
        APP_SETTINGS_FILE: 'settings/demo.json',
        APP_PROJECT_ID: '7654321',
        APP_ERROR_REPORTING_SAMPLE_RATE: '1',
        APP_DRAWER_ROUTES: '/about,/x',
        APP_ANALYTICS_DEBUG_SINK: 'false',
      },
      projectFiles(),
    );
    expect(settings.projectId).toBe('7654321');
    expect(settings.errorReportingSampleRate).toBe(1);
    expect(settings.drawerRoutes).toEqual(['/about', '/x']);
    expect(settings.analyticsDebugSink).toBe(false);
    // Not set in the environment, so the value from the file remains.
    expect(settings.telemetrySigningKey).toBe(demo.telemetrySigningKey);
  });

  it('compiles only what the build set, so that the app checks it again to the same settings', () => {
    const shippedFile = JSON.stringify(shipped);
    const { settings, compiled } = loadBuildSettings(
      { APP_SETTINGS_FILE: 'shipped.json' },
      projectFiles({ 'shipped.json': shippedFile }),
    );
    // `compiled` holds no defaults, only the values that were given. Checking it a second time
    // fills in the same defaults, so the result equals `settings`. If defaults were compiled in,
    // this comparison would fail.
    expect(compiled).toEqual(shipped);
    expect(validateBuildSettings(compiled)).toEqual(settings);
  });

  it('fails the build on an unreadable or broken settings file', () => {
    const files = projectFiles({ 'bad.json': '{' });
    expect(() => loadBuildSettings({ APP_SETTINGS_FILE: 'nope.json' }, files)).toThrow(
      /nope.json, which cannot be read/,
    );
    expect(() => loadBuildSettings({ APP_SETTINGS_FILE: 'bad.json' }, files)).toThrow(/not valid JSON/);
    // Without `APP_SETTINGS_FILE` there is no file to complain about; the load goes on to
    // validation and reports the missing settings.
    expect(() => loadBuildSettings({}, files)).toThrow(/reciterName \(APP_RECITER_NAME\) is missing/);
  });

  // `replace` returns the text unchanged when it finds nothing. If the demo package name changed,
  // this variant would equal the valid file and its row would fail because nothing is thrown.
  const otherPackage = androidServices.replace('"org.demo.recitation"', '"org.other.app"');
  const otherBundle = iosServices.replace(
    '<string>org.demo.recitation</string>',
    '<string>org.other.app</string>',
  );
  // Changes the platform part of the id from `ios` to `android`. An id is still there, yet the
  // expected problem is "has no GOOGLE_APP_ID": an id of the wrong form is treated like a missing
  // one.
  const badAppId = iosServices.replace(/1:000000000000:ios:0+/, '1:000000000000:android:00');
  it.each([
    ['androidGoogleServicesFile', undefined, 'which cannot be read'],
    ['androidGoogleServicesFile', '{"project_info": ', 'which is not JSON'],
    ['androidGoogleServicesFile', '{"client": []}', 'which has no project_info.project_id'],
    ['androidGoogleServicesFile', otherPackage, 'which has no client for the package org.demo.recitation'],
    ['iosGoogleServicesFile', undefined, 'which cannot be read'],
    ['iosGoogleServicesFile', '<plist><dict><key>BUNDLE_ID</key>', 'which is not a property list'],
    ['iosGoogleServicesFile', otherBundle, 'which has BUNDLE_ID org.other.app, not org.demo.recitation'],
    ['iosGoogleServicesFile', badAppId, 'which has no GOOGLE_APP_ID'],
  ])('stops the build when %s names a file that is not right for this app', (name, contents, problem) => {
    // Gives for example `settings/build-17/iosGoogleServicesFile.plist`. The ending has to suit
    // the platform, or the setting would be refused for its form before the file is opened.
    const named = `settings/build-17/${name}.${name.startsWith('android') ? 'json' : 'plist'}`;
    // For undefined contents nothing is replaced, so the loader looks for the path on disk and
    // fails to read it.
    const files = projectFiles(contents === undefined ? {} : { [named]: contents });
    const environment = {
      APP_SETTINGS_FILE: 'settings/demo.json',
      [`APP_${name.startsWith('android') ? 'ANDROID' : 'IOS'}_GOOGLE_SERVICES_FILE`]: named,
    };
    // The path is escaped but `problem` is not: the dots in its package names match any character,
    // themselves included.
    expect(() => loadBuildSettings(environment, files)).toThrow(
      new RegExp(`${name} \\(APP_[A-Z_]+\\) names ${escape(named)}, ${problem}`),
    );
  });

  it('accepts the demo build with its demo Firebase files', () => {
    const { settings } = loadBuildSettings({ APP_SETTINGS_FILE: 'settings/demo.json' }, projectFiles());
    expect(settings.buildKind).toBe('demo');
    expect(settings.androidGoogleServicesFile).toBe('settings/demo-firebase/google-services.json');
  });
});

function escape(text: string): string {
  // `$&` stands for the matched character, so each special character gets a backslash in front:
  // `{id}` becomes `\{id\}`. As a function declaration it is hoisted, which lets the tests above
  // use it; within this module it hides the global `escape`.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
