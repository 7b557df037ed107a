// Compiles the app's feed parser for Node: each TypeScript module is transpiled on its own
// (no bundler, no type check; the typecheck is the project's job) into .tmp/, where Node's
// resolution still finds the project's node_modules.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, '.tmp/bench-feed-parse');

const SOURCES = ['src/podcast/parser.ts', 'src/podcast/model.ts', 'src/shared/errors.ts', 'src/shared/logger.ts'];

export function loadParser() {
  fs.rmSync(outDir, { recursive: true, force: true });
  for (const source of SOURCES) {
    const text = fs.readFileSync(path.join(root, source), 'utf8');
    const { outputText } = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
      fileName: source,
    });
    const out = path.join(outDir, source.replace(/\.ts$/, '.js'));
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, outputText);
  }
  fs.writeFileSync(path.join(outDir, 'package.json'), '{"type": "commonjs"}\n');
  const require = createRequire(path.join(outDir, 'index.js'));
  return {
    parser: require('./src/podcast/parser.js'),
    logger: require('./src/shared/logger.js').logger,
  };
}
