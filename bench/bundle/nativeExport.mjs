// The phones' bundles as `expo export` makes them: Hermes bytecode, one file per platform, with
// the given build settings, into a folder that the caller throws away.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isHermesBytecode } from '../../tools/export-native.mjs';

/** The bundle file of each platform of an export in `outDir`, read from its metadata.json. */
export function nativeBundles(outDir, platforms) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    platforms.map((platform) => {
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      if (!bundle) throw new Error(`The export in ${outDir} has no ${platform} bundle`);
      const file = path.join(outDir, bundle);
      if (!isHermesBytecode(file))
        throw new Error(`The ${platform} bundle is not Hermes bytecode: ${bundle}`);
      return [platform, file];
    }),
  );
}

/**
 * Exports the project in `cwd` for `platforms` into `outDir` (replacing it) and returns each
 * platform's bundle file. `env` is added to the exporter's environment (APP_SETTINGS_FILE for
 * this app); `sourceMaps` writes a map beside each bundle, and then Hermes keeps its debug
 * information (the lines of a stack trace) in the map instead of in the bundle.
 */
export function exportNative({ root, cwd = root, outDir, platforms, sourceMaps = false, env = {}, label }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // Every export starts from a cleared transform cache of its own (Metro keeps it under TMPDIR):
  // the settings are inlined by the transform, which the cache does not know of.
  const cacheDir = path.join(root, '.tmp', `metro-${path.basename(outDir)}`);
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = ['export', ...platforms.flatMap((platform) => ['--platform', platform]), '--clear'];
  args.push('--output-dir', outDir, ...(sourceMaps ? ['--source-maps', 'external'] : []));
  try {
    const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir },
      timeout: 10 * 60 * 1000,
      killSignal: 'SIGKILL',
    });
    if (result.status !== 0) {
      process.stderr.write(`${(result.stderr ?? '').split('\n').slice(-40).join('\n')}\n`);
      throw new Error(
        `The ${label ?? 'native'} export for ${platforms.join(' and ')} failed (exit ${result.status})`,
      );
    }
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  return nativeBundles(outDir, platforms);
}
