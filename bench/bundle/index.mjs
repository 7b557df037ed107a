// Web bundle composition: what the demo build's JavaScript is made of, per chunk, package and
// feature, read from the export's source maps; what the first page must load (the scripts that
// index.html names) against what loads later; and the packages bundled more than once.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebApp } from '../../tools/build-web.mjs';
import { composition } from './composition.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const WHOLE_BUILD_TARGET = 2_000_000;
const TOP_PACKAGES = 30;
const TOP_FILES = 15;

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
  if (duplicates.length) {
    console.log('  bundled more than once (copies and module formats):');
    for (const { name, copies } of duplicates) {
      console.log(
        `    ${name}: ${copies.map(([copy, bytes]) => `${copy} ${(bytes / 1000).toFixed(1)} kB`).join('; ')}`,
      );
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.join(root, 'web-build/bench-bundle');
  await buildWebApp({ settingsFile: path.join(root, 'settings/demo.json'), outDir, sourceMaps: true });
  try {
    printComposition(outDir);
  } finally {
    // BENCH_KEEP_BUILD=1 leaves the build (with its source maps) for a closer look.
    if (!process.env.BENCH_KEEP_BUILD) fs.rmSync(outDir, { recursive: true, force: true });
  }
}
