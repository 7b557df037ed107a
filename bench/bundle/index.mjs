// Bundle composition. The web build: what the demo build's JavaScript is made of, per chunk,
// package and feature, read from the export's source maps; what the first page must load (the
// scripts that index.html names) against what loads later; and the packages bundled more than
// once. The phones: each platform's Hermes bytecode bundle beside Expo's blank app of the same SDK
// exported in the same run, and the same composition from the bytecode's source maps.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebApp } from '../../tools/build-web.mjs';
import { buildBlankApp } from '../startup/blankApp.mjs';
import { composition, hermesComposition } from './composition.mjs';
import { exportNative, nativeBundles } from './nativeExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const WHOLE_BUILD_TARGET = 2_000_000;
const NATIVE_RATIO_TARGET = 3;
const PLATFORMS = ['android', 'ios'];
const EXPO_VERSION = createRequire(import.meta.url)('expo/package.json').version;
const TOP_PACKAGES = 30;
const TOP_FILES = 15;

/**
 * Divides by 1000, not 1024, so the target prints as 2000.0 kB. The padding to 10 characters
 * matches the column headings: 1234567 becomes " 1234.6 kB".
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);
const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);

export function printComposition(webRoot) {
  const { chunks, packages, features, files, duplicates, modules } = composition(webRoot);
  const start = chunks.filter((chunk) => chunk.entry);
  const later = chunks.filter((chunk) => !chunk.entry);
  console.log(
    `web build JavaScript, ${chunks.length} chunk(s), ${modules} modules (from the export's source maps)`,
  );
  console.log(
    `  ${'chunk'.padEnd(48)} ${'loaded'.padEnd(9)} ${'bytes'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}  modules`,
  );
  for (const chunk of chunks) {
    console.log(
      `  ${chunk.name.padEnd(48)} ${(chunk.entry ? 'at start' : 'later').padEnd(9)} ${kB(chunk.bytes)} ${kB(chunk.gzip)} ${kB(chunk.brotli)}  ${chunk.modules}`,
    );
  }
  const whole = sum(chunks, 'bytes');
  console.log(
    `  at start (named by index.html): ${kB(sum(start, 'bytes'))}, gzip ${kB(sum(start, 'gzip'))}, brotli ${kB(sum(start, 'brotli'))}`,
  );
  console.log(
    `  loaded later:                   ${kB(sum(later, 'bytes'))}, gzip ${kB(sum(later, 'gzip'))}, brotli ${kB(sum(later, 'brotli'))}`,
  );
  console.log(
    `  whole build: ${kB(whole)} uncompressed over all chunks; target at most ${kB(WHOLE_BUILD_TARGET)}: ${whole <= WHOLE_BUILD_TARGET ? 'met' : 'MISSED'}`,
  );

  const table = (title, rows, limit) => {
    console.log(`  ${title}`);
    console.log(`    ${'at start'.padStart(10)} ${'later'.padStart(10)}`);
    const sorted = [...rows].sort((a, b) => b[1].entry + b[1].async - (a[1].entry + a[1].async));
    for (const [name, { entry, async }] of sorted.slice(0, limit))
      console.log(`    ${kB(entry)} ${kB(async)}  ${name}`);
    if (sorted.length > limit) {
      const rest = sorted.slice(limit);
      const restEntry = rest.reduce((total, [, row]) => total + row.entry, 0);
      const restAsync = rest.reduce((total, [, row]) => total + row.async, 0);
      console.log(`    ${kB(restEntry)} ${kB(restAsync)}  (${rest.length} more)`);
    }
  };
  table(`packages, largest ${TOP_PACKAGES}:`, packages, TOP_PACKAGES);
  table('features (src/):', features, Infinity);
  table(`largest files, ${TOP_FILES}:`, files, TOP_FILES);
  printDuplicates(duplicates, '  ');
}

const ratio = (bytes, blank) => `${(bytes / blank).toFixed(2)}x`;

/**
 * The phones' rows: `shipped` and `mapped` are { app, blank } of platform -> bundle file, exported
 * without and with source maps (with a map, Hermes leaves its debug information out of the file).
 */
export function printNative({ shipped, mapped }) {
  console.log(
    `native bundles, Hermes bytecode (expo export, demo settings), beside Expo's blank app of SDK ${EXPO_VERSION} exported in the same run`,
  );
  console.log(
    `  ${'platform'.padEnd(10)} ${'app'.padStart(10)} ${'blank app'.padStart(10)} ${'ratio'.padStart(7)}   ${'with maps: app'.padStart(14)} ${'blank app'.padStart(10)} ${'ratio'.padStart(7)}   target`,
  );
  for (const platform of PLATFORMS) {
    const size = (file) => fs.statSync(file).size;
    const [app, blank] = [size(shipped.app[platform]), size(shipped.blank[platform])];
    const [appMapped, blankMapped] = [size(mapped.app[platform]), size(mapped.blank[platform])];
    const met = app <= NATIVE_RATIO_TARGET * blank && appMapped <= NATIVE_RATIO_TARGET * blankMapped;
    console.log(
      `  ${platform.padEnd(10)} ${kB(app)} ${kB(blank)} ${ratio(app, blank).padStart(7)}   ${kB(appMapped).padStart(14)} ${kB(blankMapped)} ${ratio(appMapped, blankMapped).padStart(7)}   at most ${NATIVE_RATIO_TARGET}x: ${met ? 'met' : 'MISSED'}`,
    );
  }
  for (const platform of PLATFORMS) {
    const {
      bytes,
      gzip,
      mapped: instructions,
      shared,
      packages,
      features,
      files,
      duplicates,
      modules,
    } = hermesComposition(mapped.app[platform]);
    console.log(
      `  ${platform}: ${kB(bytes)} exported with its map (gzip ${kB(gzip).trim()}), ${modules} modules; bytecode charged to its sources ${kB(instructions).trim()}, shared tables and headers ${kB(shared).trim()}`,
    );
    const table = (title, rows, limit) => {
      console.log(`    ${title}`);
      const sorted = [...rows].sort((a, b) => b[1].entry - a[1].entry);
      for (const [name, { entry }] of sorted.slice(0, limit)) console.log(`      ${kB(entry)}  ${name}`);
      if (sorted.length > limit) {
        const rest = sorted.slice(limit);
        console.log(`      ${kB(rest.reduce((sum, [, row]) => sum + row.entry, 0))}  (${rest.length} more)`);
      }
    };
    table(`packages, largest ${TOP_PACKAGES} (bytecode):`, packages, TOP_PACKAGES);
    table('features (src/):', features, Infinity);
    table(`largest files, ${TOP_FILES}:`, files, TOP_FILES);
    printDuplicates(duplicates, '    ');
  }
}

/** Exports the app and the blank app for both phones, with and without maps, into `workDir`. */
/** The libraries a bundle carries more than once, indented by `indent`. */
function printDuplicates(duplicates, indent) {
  if (!duplicates.length) return;
  console.log(`${indent}bundled more than once (copies and module formats):`);
  for (const { name, copies } of duplicates) {
    const listed = copies.map(([copy, bytes]) => `${copy} ${(bytes / 1000).toFixed(1)} kB`).join('; ');
    console.log(`${indent}  ${name}: ${listed}`);
  }
}

function exportPhones(workDir) {
  const settings = { APP_SETTINGS_FILE: path.join(root, 'settings/demo.json') };
  const bundles = { shipped: {}, mapped: {} };
  for (const [kind, sourceMaps] of [
    ['shipped', false],
    ['mapped', true],
  ]) {
    bundles[kind].app = exportNative({
      root,
      outDir: path.join(workDir, `app-${kind}`),
      platforms: PLATFORMS,
      sourceMaps,
      env: settings,
      label: "app's",
    });
    const blankDir = path.join(workDir, `blank-${kind}`);
    buildBlankApp({ root, outDir: blankDir, platforms: PLATFORMS, sourceMaps });
    bundles[kind].blank = nativeBundles(blankDir, PLATFORMS);
  }
  return bundles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // BENCH_BUNDLE=web or =native measures one side only.
  const only = process.env.BENCH_BUNDLE;
  if (only !== 'native') {
    const outDir = path.join(root, 'web-build/bench-bundle');
    await buildWebApp({ settingsFile: path.join(root, 'settings/demo.json'), outDir, sourceMaps: true });
    try {
      printComposition(outDir);
    } finally {
      // BENCH_KEEP_BUILD=1 leaves the build (with its source maps) for a closer look.
      if (!process.env.BENCH_KEEP_BUILD) fs.rmSync(outDir, { recursive: true, force: true });
    }
  }
  if (only !== 'web') {
    const workDir = path.join(root, '.tmp', `bench-bundle-native-${process.pid}`);
    try {
      printNative(exportPhones(workDir));
    } finally {
      if (!process.env.BENCH_KEEP_BUILD) fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
}
