// Runs the app's TypeScript modules under plain Node: each file is transpiled on its own (no
// bundler, no type check; the typecheck is the project's job) to an ES module in .tmp/, where
// Node's resolution still finds the project's node_modules. Used by the benchmark and by the
// feed tests that drive the real repository against the demo server.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Transpiles `sources` (paths from the project root) into a folder of `.tmp/` of this process
 * alone (benchmarks and tests may run side by side) and imports them.
 */
export async function loadModules(name, sources) {
  const outDir = path.join(root, '.tmp', `${name}-${process.pid}`);
  fs.rmSync(outDir, { recursive: true, force: true });
  process.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
  for (const source of sources) {
    const text = fs.readFileSync(path.join(root, source), 'utf8');
    const { outputText } = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      fileName: source,
    });
    // Node wants the extension that the bundlers add for us.
    const esm = outputText.replace(/(from\s+|import\s*\()(['"])(\.\.?\/[^'"]+)\2/g, '$1$2$3.mjs$2');
    const out = path.join(outDir, source.replace(/\.ts$/, '.mjs'));
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, esm);
  }
  const modules = {};
  for (const source of sources) {
    modules[source] = await import(pathToFileURL(path.join(outDir, source.replace(/\.ts$/, '.mjs'))).href);
  }
  return modules;
}

const PARSER_SOURCES = [
  'src/podcast/feed/parser.ts',
  'src/podcast/feed/feedParseError.ts',
  'src/podcast/feed/model.ts',
  'src/shared/errors.ts',
  'src/shared/logger.ts',
];

/** The feed parser, its JSON form and the process-wide logger. */
export async function loadParser() {
  const modules = await loadModules('bench-feed-parse', PARSER_SOURCES);
  return {
    parser: { ...modules['src/podcast/feed/parser.ts'], ...modules['src/podcast/feed/model.ts'] },
    logger: modules['src/shared/logger.ts'].logger,
  };
}

/** Everything a feed load goes through, wired without any platform SDK. */
export async function loadRepository() {
  const sources = [
    ...PARSER_SOURCES,
    'src/podcast/feed/PodcastRepository.ts',
    'src/podcast/feed/loadFailure.ts',
    'src/podcast/feed/readFeed.ts',
    'src/podcast/feed/readFeedLater.ts',
    'src/platform/fileCache/PersistentFileCache.ts',
    'src/platform/fileCache/memoryStore.ts',
    'src/platform/http/fetchClient.ts',
    'src/platform/http/errors.ts',
  ];
  const modules = await loadModules('feeds-e2e', sources);
  return Object.assign({}, ...Object.values(modules));
}
