// Exports the Android and iOS JavaScript bundles with the demo settings into a throw-away folder,
// the way a release build makes them (Hermes bytecode), so that an import only a browser has, or
// code the native runtime's compiler refuses, fails here and not on a phone. Prints each bundle's
// size; exits non-zero when an export fails or leaves no bytecode bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;
// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The bundle files of one platform's export (its `_expo/static/js/<platform>/` folder). */
function bundlesOf(outDir, platform) {
  const dir = path.join(outDir, '_expo/static/js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(dir, name));
}

export function isHermesBytecode(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function exportPlatform(platform, workDir) {
  const outDir = path.join(workDir, platform);
  // The settings are inlined into the bundle; a cache of its own keeps another build's out.
  const cacheDir = path.join(workDir, `metro-${platform}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        APP_SETTINGS_FILE: 'settings/demo.json',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cacheDir,
      },
      timeout: EXPORT_TIMEOUT_MS,
      killSignal: 'SIGKILL',
    },
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.error?.code === 'ETIMEDOUT')
    return { platform, error: `did not finish within ${EXPORT_TIMEOUT_MS / 60000} minutes` };
  if (result.status !== 0) return { platform, error: `expo export failed (exit ${result.status})` };
  const bundles = bundlesOf(outDir, platform);
  if (bundles.length === 0) return { platform, error: 'the export holds no bundle' };
  const notBytecode = bundles.filter((file) => !isHermesBytecode(file));
  if (notBytecode.length > 0)
    return {
      platform,
      error: `not Hermes bytecode: ${notBytecode.map((file) => path.basename(file)).join(', ')}`,
    };
  const bytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { platform, bytes, seconds, files: bundles.map((file) => path.basename(file)) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
  let failed = false;
  try {
    for (const platform of PLATFORMS) {
      const outcome = exportPlatform(platform, workDir);
      if (outcome.error) {
        failed = true;
        console.log(`${platform} bundle: ${outcome.error}`);
      } else {
        console.log(
          `${platform} bundle: ${(outcome.bytes / 1e6).toFixed(2)} MB (${outcome.bytes} bytes) of Hermes bytecode, ${outcome.files.join(', ')}, exported in ${outcome.seconds} s`,
        );
      }
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
