/*
 * Runs the Expo command line in a child process for each case and checks what the build
 * configuration prints or refuses. Settings go in as `APP_` environment variables, alone or on top
 * of a settings file, and the exit status and output come back for the assertions. The runs are
 * slow, hence the raised time limits on the tests.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { demoAppConfig } from './testing';

// The real build configuration, evaluated the way a build evaluates it.
function expoConfig(env: Record<string, string>) {
  // Drops any `APP_` variable of the surrounding shell, so that a developer's own settings cannot
  // change the result; a case's own values are added last.
  const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('APP_')));
  return spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...cleanEnv, NODE_ENV: 'production', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    // A synchronous child cannot be interrupted by the test's own time limit.
    timeout: 25000,
    killSignal: 'SIGKILL',
  });
}

describe('the build configuration', () => {
  it('compiles the checked settings into the app, with the same name and versions as the app has', () => {
    const result = expoConfig({ APP_SETTINGS_FILE: 'settings/demo.json' });
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as {
      name: string;
      version: string;
      android: { package: string; versionCode: number };
      ios: { buildNumber: string };
      extra?: Record<string, unknown>;
    };
    const app = demoAppConfig();
    expect(config.name).toBe('القارئ التجريبي - القرآن الكريم');
    // The iOS build number is a string while the version code is a number, hence the conversion on
    // the app's side.
    expect([config.name, config.version, config.android.versionCode, config.ios.buildNumber]).toEqual([
      app.appName,
      app.appVersion,
      app.versionCode,
      String(app.versionCode),
    ]);
    expect(config.android.package).toBe('org.demo.recitation');
    // The public configuration goes whole into a web bundle: the settings reach each bundle
    // through its transform instead, only those its platform reads.
    expect(JSON.stringify(config.extra ?? {})).not.toMatch(/DEMOANDROIDKEY|telemetrySigningKey/);
  }, 60000);

  it('stops the build on a bad or missing setting, naming it', () => {
    // A variable overrides the same setting from the file, so one bad value can be tested on top
    // of an otherwise valid demo file.
    const bad = expoConfig({
      APP_SETTINGS_FILE: 'settings/demo.json',
      APP_BANNER_AD_UNIT_ID: 'ca-app-pub-1/2',
    });
    // A child killed at its time limit has a null status, which also is not 0, so the message
    // match below is what proves that the setting was refused.
    expect(bad.status).not.toBe(0);
    expect(bad.stderr + bad.stdout).toMatch(
      /bannerAdUnitId \(APP_BANNER_AD_UNIT_ID\) is not valid: expected "ca-app-pub-" \+ 16 digits/,
    );
    // No settings file here: the package name alone is given, and the build has to name a setting
    // it lacks.
    const missing = expoConfig({ APP_PACKAGE_NAME: 'org.demo.recitation' });
    expect(missing.status).not.toBe(0);
    expect(missing.stderr + missing.stdout).toMatch(
      /telemetrySigningKey \(APP_TELEMETRY_SIGNING_KEY\) is missing/,
    );
    const noFirebase = expoConfig({
      APP_SETTINGS_FILE: 'settings/demo.json',
      APP_IOS_GOOGLE_SERVICES_FILE: 'settings/none/GoogleService-Info.plist',
    });
    expect(noFirebase.status).not.toBe(0);
    expect(noFirebase.stderr + noFirebase.stdout).toMatch(
      /iosGoogleServicesFile \(APP_IOS_GOOGLE_SERVICES_FILE\) names settings\/none\/GoogleService-Info.plist, which cannot be read/,
    );
  }, 60000);

  it.each([
    ['without any setting', {}, /^No build settings: set APP_SETTINGS_FILE .*settings\/demo\.json/m],
    [
      'with a setting that is wrong',
      { APP_SETTINGS_FILE: 'settings/demo.json', APP_TELEMETRY_SIGNING_KEY: 'x' },
      /telemetrySigningKey/,
    ],
  ])(
    'says what is wrong %s, in its own words and without a stack trace',
    (_case, env, message) => {
      const result = expoConfig(env);
      expect(result.status).not.toBe(0);
      const output = result.stderr + result.stdout;
      expect(output).toMatch(message);
      // Stack frames print as indented lines starting with "at"; the `m` flag tests every line of
      // the output for one.
      expect(output).not.toMatch(/^\s+at /m);
    },
    60000,
  );

  it('refuses the test-only settings of the demo in a build that says it is shipped', () => {
    // The first test accepts this same file, so the build kind is the only difference that can
    // cause the refusal.
    const shipped = expoConfig({ APP_SETTINGS_FILE: 'settings/demo.json', APP_BUILD_KIND: 'shipped' });
    expect(shipped.status).not.toBe(0);
    expect(shipped.stderr + shipped.stdout).toMatch(
      /analyticsDebugSink \(APP_ANALYTICS_DEBUG_SINK\) is for demo and test builds only/,
    );
  }, 60000);
});
