// Builds the web app into a folder with the given settings file, unless an up-to-date build of
// the same sources and settings is already there.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { precompress } from './demo-server/staticFiles.mjs';
import { buildServiceWorker } from './web-app/buildServiceWorker.mjs';
import { writeWebAppManifest } from './web-app/manifest.mjs';
import { writeStartHints } from './web-start/startHints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'src',
  'assets',
  'public',
  'tools/metro',
  'tools/web-app',
  'tools/web-start',
];

/**
 * What a build is made from: the sources, the settings file and every APP_* variable (each one
 * can override a setting, so a change of any of them needs a new build).
 */
export function buildStamp(settingsText, environment) {
  const hash = crypto.createHash('sha256').update(settingsText);
  const overrides = Object.keys(environment)
    .filter((name) => name.startsWith('APP_'))
    .sort()
    .map((name) => [name, environment[name]]);
  hash.update(JSON.stringify(overrides));
  const walk = (entry) => {
    const full = path.join(root, entry);
    if (!fs.existsSync(full)) return;
    const stat = fs.statSync(full);
    if (stat.isDirectory()) {
      for (const child of fs.readdirSync(full).sort()) walk(path.join(entry, child));
    } else if (!/\.test\.tsx?$/.test(entry)) {
      hash.update(entry).update(String(stat.size)).update(String(stat.mtimeMs));
    }
  };
  SOURCES.forEach(walk);
  return hash.digest('hex');
}

const require = createRequire(import.meta.url);
/** A module of the app's sources, compiled on its own the way app.config.ts loads them. */
const appModule = (file) => require('@expo/require-utils').loadModuleSync(path.join(root, file));

/** The build settings as the app's build checks them (app.config.ts). */
function checkedSettings(environment) {
  const { loadBuildSettings } = appModule('src/app/build/settingsSchema.ts');
  return loadBuildSettings(environment, {
    readText: (file) => fs.readFileSync(path.resolve(root, file), 'utf8'),
    parsePlist: (text) => require('@expo/plist').default.parse(text),
  }).settings;
}

/** The manifest, its icons and the service worker, written after the export. */
async function writeOfflineWebApp({ outDir, settings, workDir }) {
  const { appTitle } = appModule('src/app/build/appIdentity.ts');
  const { buildColorScheme } = appModule('src/app/build/colorScheme.ts');
  const { RIGHT_TO_LEFT_LANGUAGES } = require(path.join(root, 'src/shared/rightToLeftLanguages.js'));
  await writeWebAppManifest({
    outDir,
    iconFile: path.join(root, 'assets/icon.png'),
    title: appTitle(settings.reciterName),
    // What a launcher shows under the icon: the reciter tells one such app from another.
    shortName: settings.reciterName,
    colours: buildColorScheme,
    rightToLeft: RIGHT_TO_LEFT_LANGUAGES,
  });
  const { count, size } = await buildServiceWorker({ outDir, settings, workDir });
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

/**
 * Returns the output folder once it holds a build made from the current sources. With `logFile`
 * the exporter's output (a line for every asset and chunk) goes to that file instead of the
 * terminal, and only its last lines are printed when the build fails.
 */
export async function buildWebApp({ settingsFile, outDir, sourceMaps = false, logFile }) {
  const settingsText = fs.readFileSync(settingsFile, 'utf8');
  const environment = { ...process.env, APP_SETTINGS_FILE: settingsFile };
  const stamp = buildStamp(settingsText + (sourceMaps ? '\n+source-maps' : ''), environment);
  const stampFile = path.join(outDir, '.build-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return outDir;
  fs.rmSync(outDir, { recursive: true, force: true });
  console.log(
    `Building the web app into ${path.relative(root, outDir)}${logFile ? ` (log: ${path.relative(root, logFile)})` : ''} ...`,
  );
  // The settings are inlined into the bundle and Metro's transform cache does not know when they
  // change: every build starts from a cleared cache of its own (Metro keeps it under TMPDIR), so
  // two builds running at once cannot hand each other their settings.
  const cacheDir = path.join(root, '.tmp', `metro-${path.basename(outDir)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  let log;
  if (logFile) {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    log = fs.openSync(logFile, 'w');
  }
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: log === undefined ? ['ignore', 'inherit', 'inherit'] : ['ignore', log, log],
    env: { ...environment, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir },
    timeout: 10 * 60 * 1000,
    killSignal: 'SIGKILL',
  });
  if (log !== undefined) {
    fs.closeSync(log);
    if (result.status !== 0) process.stderr.write(`${fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n')}\n`);
  }
  if (result.error?.code === 'ETIMEDOUT') throw new Error('The web build did not finish within 10 minutes');
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  // index.html is final before the service worker's precache list takes its revision.
  writeStartHints({ outDir, environment });
  const settings = checkedSettings(environment);
  if (settings.offlineWebApp) await writeOfflineWebApp({ outDir, settings, workDir: cacheDir });
  // Brotli and gzip copies beside the text files, as a production host would serve them.
  precompress(outDir);
  fs.writeFileSync(stampFile, stamp);
  return outDir;
}

/** The demo settings with every address moved to `origin`, plus test-only overrides. */
export function settingsFor({ origin, overrides = {}, file }) {
  const demo = fs.readFileSync(path.join(root, 'settings/demo.json'), 'utf8');
  const moved = JSON.parse(demo.split('127.0.0.1:8080').join(new URL(origin).host));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ ...moved, ...overrides }, null, 2));
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWebApp({ settingsFile: path.join(root, 'settings/demo.json'), outDir: path.join(root, 'web-build/demo') });
}
