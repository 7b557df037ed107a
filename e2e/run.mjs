// The browser suite: builds the web app for a free port on 127.0.0.1, starts the demo server
// with it, and runs every e2e/*.e2e.mjs file with node's test runner, one file at a time (they
// share the server's recordings and switches).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from '../tools/freePort.mjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebApp, settingsFor } from '../tools/build-web.mjs';
import { startDemoServer } from '../tools/demo-server/server.mjs';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const filter = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => filter.length === 0 || filter.some((part) => f.includes(part)))
  .sort()
  .map((f) => path.join('e2e', f));

findChromium(); // fails early, with the reason, when no browser is installed
const port = Number(process.env.E2E_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const overrides = JSON.parse(fs.readFileSync(path.join(root, 'e2e/settings-overrides.json'), 'utf8'));
// One build per port, so that runs side by side never share a bundle; a fixed E2E_PORT keeps
// its build between runs.
const settingsFile = settingsFor({
  origin,
  overrides,
  file: path.join(root, `.tmp/e2e-settings-${port}.json`),
});
const webRoot = await buildWebApp({
  settingsFile,
  outDir: path.join(root, `web-build/e2e-${port}`),
  logFile: path.join(root, `.tmp/web-build-e2e-${port}.log`),
});
const server = await startDemoServer({ port, webRoot });
// The switches every test starts from (e2e/harness.mjs says why).
Object.assign(
  server.switches,
  JSON.parse(fs.readFileSync(path.join(root, 'e2e/switch-defaults.json'), 'utf8')),
);
console.log(`Browser suite against ${server.origin} (${files.length} files)`);

const reportFile = process.env.E2E_REPORT ?? path.join(root, '.tmp/e2e-report.tap');
const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    // A test that hangs (a media event that never comes, say) fails instead of stalling the run.
    '--test-timeout=120000',
    // `npm test` asks for dots (each failure still printed whole at the end); a run of its own
    // lists every test by name. The TAP file below has every result either way.
    `--test-reporter=${process.env.E2E_REPORTER ?? 'spec'}`,
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${reportFile}`,
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    // The build's folder and settings, for the journey that makes a second build of the app.
    env: {
      ...process.env,
      E2E_ORIGIN: server.origin,
      E2E_WEB_ROOT: webRoot,
      E2E_SETTINGS_FILE: settingsFile,
    },
  },
);
const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
await server.close();
if (!process.env.E2E_PORT) {
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(path.join(root, '.tmp', `metro-e2e-${port}`), { recursive: true, force: true });
}
process.exit(code);
