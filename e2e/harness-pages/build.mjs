// Builds a test-only harness page from a TypeScript entry: every module it reaches is
// transpiled on its own (TypeScript's transpileModule) and served as a native ES module; the
// browser does the linking. Imports resolve like the web bundle does (".web.ts" before ".ts").
// The only package allowed is rxjs (its UMD bundle behind a small module). Nothing of this
// ships: the app's web build is made by Expo.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'package.json'));

const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts'];

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot resolve ${specifier} from ${path.relative(root, fromFile)}`);
}

function rxjsModule() {
  const names = Object.keys(require('rxjs')).filter((name) => /^[A-Za-z_$][\w$]*$/.test(name) && name !== '__esModule');
  return `const rx = globalThis.rxjs;\nexport const { ${names.join(', ')} } = rx;\n`;
}

/**
 * `entry` is relative to the repository root; the page is written to `outDir` and expects to
 * be served under `urlBase` (its index.html at `${urlBase}/`).
 */
export function buildHarnessPage({ entry, outDir, urlBase, title = 'Harness' }) {
  const out = path.resolve(root, outDir);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(path.join(out, 'vendor'), { recursive: true });
  // The package's exports hide its UMD bundle; it sits beside the package's main entry.
  const rxjsRoot = path.resolve(path.dirname(require.resolve('rxjs')), '../..');
  fs.copyFileSync(path.join(rxjsRoot, 'dist/bundles/rxjs.umd.min.js'), path.join(out, 'vendor', 'rxjs.umd.js'));
  fs.writeFileSync(path.join(out, 'vendor', 'rxjs.js'), rxjsModule());

  const urlOf = (file) => `${urlBase}/modules/${path.relative(root, file).split(path.sep).join('/').replace(/\.tsx?$/, '.js')}`;
  const pending = [path.resolve(root, entry)];
  const done = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (done.has(file)) continue;
    done.add(file);
    const { outputText, diagnostics } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      fileName: file,
      reportDiagnostics: true,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, useDefineForClassFields: true, isolatedModules: true },
    });
    if (diagnostics?.length) {
      throw new Error(`${path.relative(root, file)}: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`);
    }
    const rewrite = (specifier) => {
      if (specifier === 'rxjs') return `${urlBase}/vendor/rxjs.js`;
      if (!specifier.startsWith('.')) throw new Error(`The harness cannot load the package ${specifier} (from ${path.relative(root, file)})`);
      const target = resolveRelative(file, specifier);
      pending.push(target);
      return urlOf(target);
    };
    const code = outputText
      .replace(/(\bfrom\s*)(['"])([^'"]+)\2/g, (_all, lead, quote, specifier) => `${lead}${quote}${rewrite(specifier)}${quote}`)
      .replace(/(\bimport\s*)(['"])([^'"]+)\2/g, (_all, lead, quote, specifier) => `${lead}${quote}${rewrite(specifier)}${quote}`);
    const target = path.join(out, 'modules', path.relative(root, file).replace(/\.tsx?$/, '.js'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, code);
  }

  fs.writeFileSync(
    path.join(out, 'index.html'),
    `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>${title}</title>
    <script>globalThis.process = { env: { NODE_ENV: 'production' } };</script>
    <script src="${urlBase}/vendor/rxjs.umd.js"></script>
  </head>
  <body>
    <button id="play" type="button">Play</button>
    <script type="module" src="${urlOf(path.resolve(root, entry))}"></script>
  </body>
</html>
`,
  );
  return { dir: out, modules: done.size };
}
