/*
 * Checks that the web build's stamp follows the APP_* variables and ignores others such as PATH.
 * Each stamp comes from a separate Node process, which imports the build tool through an inline
 * module and prints the hash to stdout.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The web build's stamp, computed by the build tool itself in a node process of its own.
function stampOf(environment: Record<string, string>): string {
  const tool = pathToFileURL(path.join(__dirname, 'build-web.mjs')).href;
  // With -e there is no script path, so argv[1] is the JSON environment. It differs from the
  // tool's own path, so the import starts no build.
  const script = `import { buildStamp } from ${JSON.stringify(tool)};
process.stdout.write(buildStamp('{"projectId": "1234567"}', JSON.parse(process.argv[1])));`;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(environment)],
    {
      encoding: 'utf8',
      timeout: 20000,
    },
  );
  // Shows a failed import or script as its error text, before an empty stamp gets compared.
  expect(result.stderr).toBe('');
  return result.stdout;
}

describe('the web build stamp', () => {
  const base = { APP_SETTINGS_FILE: 'settings/demo.json', PATH: '/usr/bin' };

  it('asks for a new build when any APP_* setting changes, and only then', () => {
    const stamp = stampOf(base);
    expect(stamp).toMatch(/^[0-9a-f]{64}$/);
    expect(stampOf({ ...base })).toBe(stamp);
    expect(stampOf({ ...base, PATH: '/bin' })).toBe(stamp);
    expect(stampOf({ ...base, APP_PROJECT_ID: '7654321' })).not.toBe(stamp);
    expect(stampOf({ ...base, APP_SETTINGS_FILE: '.tmp/other.json' })).not.toBe(stamp);
  });
});
