import demo from '../../../settings/demo.json';
import { BuildSettingsError, loadBuildSettings, validateBuildSettings } from './settingsSchema';

describe('build settings', () => {
  it('accepts the demo settings and fills the test-only defaults', () => {
    const { analyticsDebugSink: _sink, testAdNetworkUrl: _ads, ...shipped } = demo;
    const settings = validateBuildSettings(shipped);
    expect(settings.errorReportingSampleRate).toBe(0.1);
    expect(settings.analyticsDebugSink).toBe(false);
    expect(settings.drawerRoutes).toEqual([]);
    expect(settings.testAdNetworkUrl).toBe('');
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
    ['errorReportingSampleRate', 2, 'from 0 to 1'],
    ['testAdNetworkUrl', 'http://ads.example.org', 'https address'],
  ])('rejects a malformed %s, naming the setting and its form', (name, value, form) => {
    expect(() => validateBuildSettings({ ...demo, [name]: value })).toThrow(BuildSettingsError);
    expect(() => validateBuildSettings({ ...demo, [name]: value })).toThrow(
      new RegExp(`${name} .*not valid.*${escape(form)}`),
    );
  });

  it('lists every missing setting with its environment variable', () => {
    const { telemetrySigningKey: _key, webViewUrl: _url, ...rest } = demo;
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
  });

  it('rejects names it does not know, so a typo cannot pass silently', () => {
    expect(() => validateBuildSettings({ ...demo, quranFeedURL: 'https://x.example/feed.xml' })).toThrow(
      /quranFeedURL is not a known build setting/,
    );
  });

  it('reads the file named by APP_SETTINGS_FILE, with the environment on top', () => {
    const settings = loadBuildSettings(
      {
        APP_SETTINGS_FILE: 'settings/demo.json',
        APP_PROJECT_ID: '7654321',
        APP_ERROR_REPORTING_SAMPLE_RATE: '1',
        APP_DRAWER_ROUTES: '/about,/x',
      },
      (file) => {
        expect(file).toBe('settings/demo.json');
        return JSON.stringify(demo);
      },
    );
    expect(settings.projectId).toBe('7654321');
    expect(settings.errorReportingSampleRate).toBe(1);
    expect(settings.drawerRoutes).toEqual(['/about', '/x']);
    expect(settings.telemetrySigningKey).toBe(demo.telemetrySigningKey);
  });

  it('fails the build on an unreadable or broken settings file', () => {
    const missing = () => {
      throw new Error('ENOENT');
    };
    expect(() => loadBuildSettings({ APP_SETTINGS_FILE: 'nope.json' }, missing)).toThrow(
      /nope.json, which cannot be read/,
    );
    expect(() => loadBuildSettings({ APP_SETTINGS_FILE: 'bad.json' }, () => '{')).toThrow(/not valid JSON/);
    expect(() => loadBuildSettings({}, missing)).toThrow(/reciterName \(APP_RECITER_NAME\) is missing/);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
