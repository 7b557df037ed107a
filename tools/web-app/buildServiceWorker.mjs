// Bundles the service worker (tools/web-app/serviceWorker.js) with the build's addresses and
// lets Workbox put the precache list into it: everything the app shell needs to start offline.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import { rollup } from 'rollup';
import { injectManifest } from 'workbox-build';
import { createRequire } from 'node:module';
import ts from 'typescript';
import { appScriptsOf } from '../web-start/startHints.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
// The rules are TypeScript without imports, loaded here the way app.config.ts loads such modules.
const { rulesConfig } = require('@expo/require-utils').loadModuleSync(path.join(here, 'cachingRules.ts'));

/**
 * Strips the types from the rules module for the worker's bundle (a plugin of our own: the
 * module needs nothing more than TypeScript's own transpiler).
 */
const typeScript = {
  name: 'typescript-transpile',
  transform(code, id) {
    if (!id.endsWith('.ts')) return null;
    const { outputText } = ts.transpileModule(code, {
      fileName: id,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    });
    return { code: outputText, map: null };
  },
};

export const SERVICE_WORKER_FILE = 'sw.js';

/** The chunks index.html loads itself; the others are cached when the app first loads them. */
export function startChunks(html) {
  return appScriptsOf(html)
    .filter((address) => address.startsWith('/'))
    .map((address) => address.slice(1));
}

/** The app shell, as globs from the build's folder. */
export function precachePatterns(html) {
  return [
    'index.html',
    'favicon.ico',
    'manifest.webmanifest',
    'icons/*.png',
    ...startChunks(html),
    // Fonts, the toolkit's images and style sheet, the error pages.
    'assets/**/*.{woff2,woff,ttf,png,css,html}',
    // The packaged pages and the card art.
    'downloaded_assets/**/*.{html,jpg,jpeg,png,webp,svg,css}',
  ];
}

/**
 * The card images a browser never shows: those packaged with WebP copies in the sizes a screen
 * draws them, which are what the page loads (and so what the precache holds instead).
 */
export function imagesShownAsCopies(outDir) {
  const folder = path.join(outDir, 'downloaded_assets');
  if (!fs.existsSync(folder)) return [];
  const files = fs
    .readdirSync(folder, { recursive: true })
    .map((file) => String(file).split(path.sep).join('/'));
  const stems = new Set(files.map((file) => /^(.*)-\d+w\.webp$/.exec(file)?.[1]).filter(Boolean));
  return files
    .filter((file) => /\.(jpe?g|png)$/.test(file) && stems.has(file.replace(/\.[^./]+$/, '')))
    .map((file) => `downloaded_assets/${file}`);
}

/**
 * Writes sw.js into `outDir`. `settings` are the checked build settings; `workDir` holds the
 * bundle before the precache list goes in.
 */
export async function buildServiceWorker({ outDir, settings, workDir }) {
  fs.mkdirSync(workDir, { recursive: true });
  const source = path.join(workDir, 'sw-source.js');
  const bundle = await rollup({
    input: path.join(here, 'serviceWorker.js'),
    plugins: [
      typeScript,
      nodeResolve({ browser: true }),
      replace({
        preventAssignment: true,
        values: {
          'process.env.NODE_ENV': JSON.stringify('production'),
          __RULES_CONFIG__: JSON.stringify(rulesConfig(settings)),
        },
      }),
    ],
    onwarn(warning, warn) {
      // Workbox's modules declare `this` at their top, which ES modules do not have.
      if (warning.code !== 'THIS_IS_UNDEFINED') warn(warning);
    },
  });
  await bundle.write({ file: source, format: 'iife' });
  await bundle.close();
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    globDirectory: outDir,
    globPatterns: precachePatterns(html),
    // The fonts sit under assets/node_modules/, which Workbox leaves out unless told.
    globIgnores: ['**/*.{br,gz}', ...imagesShownAsCopies(outDir)],
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
