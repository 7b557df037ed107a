import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The real build configuration, evaluated the way a build evaluates it.
function expoConfig(env: Record<string, string>) {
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
  it('compiles the checked settings into the app', () => {
    const result = expoConfig({ APP_SETTINGS_FILE: 'settings/demo.json' });
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as { name: string; android: { package: string }; extra: { buildSettings: { projectId: string } } };
    expect(config.name).toBe('القارئ التجريبي - القرآن الكريم');
    expect(config.android.package).toBe('org.demo.recitation');
    expect(config.extra.buildSettings.projectId).toBe('1234567');
  }, 60000);

  it('stops the build on a bad or missing setting, naming it', () => {
    const bad = expoConfig({ APP_SETTINGS_FILE: 'settings/demo.json', APP_BANNER_AD_UNIT_ID: 'ca-app-pub-1/2' });
    expect(bad.status).not.toBe(0);
    expect(bad.stderr + bad.stdout).toMatch(/bannerAdUnitId \(APP_BANNER_AD_UNIT_ID\) is not valid: expected "ca-app-pub-" \+ 16 digits/);
    const missing = expoConfig({});
    expect(missing.status).not.toBe(0);
    expect(missing.stderr + missing.stdout).toMatch(/telemetrySigningKey \(APP_TELEMETRY_SIGNING_KEY\) is missing/);
  }, 60000);
});
