import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from '@babel/parser';
import { writeIndexSubsets } from './indexSubsets';
import { webRule } from './webBundleRules';

/** A project folder with `files` (path -> text); each `node_modules/<name>/index.js` is a package. */
function project(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'index-subsets-'));
  fs.writeFileSync(path.join(dir, 'package.json'), '{"name":"fixture"}');
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // Only an index directly in an unscoped package's folder gets a manifest here:
    // 'node_modules/sdk/index.js' gives sdk one, while a package whose index lies deeper must
    // bring its own. The manifest has no browser or react-native condition, so `import` is picked
    // on the web and on phones alike.
    const match = /^node_modules\/([^/]+)\/index\.js$/.exec(name);
    if (match)
      fs.writeFileSync(
        path.join(dir, 'node_modules', match[1]!, 'package.json'),
        JSON.stringify({ name: match[1], version: '1.0.0', exports: { '.': { import: './index.js' } } }),
      );
  }
  return dir;
}

const subsetsOf = (dir: string) => writeIndexSubsets(dir, ['sdk', 'sdk-core'], [path.join(dir, 'src')]);

/** The names a stand-in exports. */
function exportedNames(file: string): string[] {
  const names: string[] = [];
  for (const node of parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' }).program.body) {
    // A whole module is written as `import * as namespace0` and then `export { namespace0 as logs
    // }`, so looking at named exports alone still finds logs.
    if (node.type === 'ExportNamedDeclaration')
      for (const s of node.specifiers)
        names.push(s.exported.type === 'Identifier' ? s.exported.name : s.exported.value);
  }
  return names.sort();
}

const SDK = {
  'node_modules/sdk/index.js': [
    "export { init } from './init.js';",
    "export { captureException, flush } from 'sdk-core';",
    "export { tracing } from './tracing.js';",
  ].join('\n'),
  'node_modules/sdk/init.js':
    "import { setup } from 'sdk-core';\nimport { helper } from './helper.js';\nexport const init = () => setup(helper);",
  'node_modules/sdk/helper.js': "import { defaults } from 'sdk-core';\nexport const helper = defaults;",
  'node_modules/sdk/tracing.js': "import { spans } from 'sdk-core';\nexport const tracing = spans;",
  'node_modules/sdk-core/index.js': [
    "export { setup, captureException, flush } from './client.js';",
    "import * as logs from './logs.js';",
    'export { logs };',
    "export { spans } from './spans.js';",
    "export * from './defaults.js';",
  ].join('\n'),
  'node_modules/sdk-core/client.js':
    'export const setup = () => {};\nexport const captureException = () => {};\nexport const flush = () => {};',
  'node_modules/sdk-core/logs.js': 'export const log = () => {};',
  'node_modules/sdk-core/spans.js': 'export const spans = [];',
  'node_modules/sdk-core/defaults.js': 'export const defaults = {};',
};

describe('an index taken in part', () => {
  it('keeps the names the importers reach, through other indexes and the files they define', () => {
    // The index exports no Options, so the build would stop if the type import were counted as a
    // value.
    const dir = project({
      ...SDK,
      'src/report.ts': "import type { Options } from 'sdk';\nexport { init, captureException } from 'sdk';",
      'src/report.native.ts': "export { flush } from 'sdk';",
    });
    const { indexSubsets, subsetImporters } = subsetsOf(dir);
    const standIn = (name: string) => indexSubsets.get(path.join(dir, 'node_modules', name, 'index.js'))!;
    expect(exportedNames(standIn('sdk'))).toEqual(['captureException', 'init']);
    // Taken by the files that init reaches: not the tracing, the logs or what only the native twin takes.
    expect(exportedNames(standIn('sdk-core'))).toEqual(['defaults', 'setup']);
    // client.js is followed too, but it imports neither package and so is not among the importers.
    expect([...subsetImporters].map((file) => path.relative(dir, file)).sort()).toEqual([
      'node_modules/sdk/helper.js',
      'node_modules/sdk/init.js',
      'src/report.ts',
    ]);
  });

  it("follows a phone's files: its own twins, and another package's names re-exported as they are", () => {
    // The index asks for './init' without an extension on purpose: an exact file name is tried
    // first, so './init.js' would find the plain file and never reach init.native.js.
    const dir = project({
      ...SDK,
      'node_modules/sdk/index.js': [
        "export { init } from './init';",
        "export { replay } from 'sdk-replay';",
        "export { tracing } from './tracing.js';",
      ].join('\n'),
      'node_modules/sdk/init.js': SDK['node_modules/sdk/init.js'],
      // The phone's init takes the logs instead.
      'node_modules/sdk/init.native.js': "import { logs } from 'sdk-core';\nexport const init = () => logs;",
      'src/report.ts': "export { init } from 'sdk';",
      'src/report.web.ts': "export { tracing } from 'sdk';",
      'src/replay.ts': "export { replay } from 'sdk';",
    });
    const { indexSubsets } = writeIndexSubsets(dir, ['sdk', 'sdk-core'], [path.join(dir, 'src')], 'ios');
    const standIn = (name: string) => indexSubsets.get(path.join(dir, 'node_modules', name, 'index.js'))!;
    expect(exportedNames(standIn('sdk'))).toEqual(['init', 'replay']);
    // sdk-replay is neither listed nor present on disk. A name from an unlisted package keeps its
    // bare request, and nothing is looked up for it.
    expect(fs.readFileSync(standIn('sdk'), 'utf8')).toContain('export { replay } from "sdk-replay";');
    expect(exportedNames(standIn('sdk-core'))).toEqual(['logs']);
  });

  it("reads a package's TypeScript sources: a default re-exported by name, a star of files beside it, no types", () => {
    // 'src/' names a folder, so the entry is found by trying index files inside it, ending at
    // src/index.ts. Renderer.tsx imports Props without marking it as a type; inside a package's
    // TypeScript such a name is passed over, whereas in the app's own sources it would stop the
    // build.
    const dir = project({
      'node_modules/kit/package.json': JSON.stringify({
        name: 'kit',
        version: '2.0.0',
        'react-native': 'src/',
      }),
      'node_modules/kit/src/index.ts': [
        "import Renderer from './Renderer';",
        "export type { Props } from './Renderer';",
        "export * from './helpers';",
        'export default Renderer;',
      ].join('\n'),
      'node_modules/kit/src/Renderer.tsx':
        "import { Props } from 'kit';\nexport type Props = { a: 1 };\nexport default () => null;",
      'node_modules/kit/src/helpers/index.ts': "export * from './format';\nexport interface Options { b: 2 }",
      'node_modules/kit/src/helpers/format.ts':
        'export const format = () => "";\nexport const parse = () => 0;',
      'src/notes.tsx': "import Renderer, { format, type Options } from 'kit';\nexport { Renderer, format };",
    });
    const { indexSubsets } = writeIndexSubsets(dir, ['kit'], [path.join(dir, 'src')], 'android');
    const standIn = fs.readFileSync(
      indexSubsets.get(path.join(dir, 'node_modules/kit/src/index.ts'))!,
      'utf8',
    );
    expect(standIn).toContain('export { default } from "../../node_modules/kit/src/Renderer.tsx";');
    expect(standIn).toContain('export { format } from "../../node_modules/kit/src/helpers/index.ts";');
    expect(standIn).not.toMatch(/parse|Props|Options/);
  });

  // The third column replaces fixture files, which only the last row needs. Its assignment is the
  // second line of the index, hence the `:2:` expected in the message.
  it.each([
    ['a name its index lacks', "export { shutdown } from 'sdk';", {}, /report\.ts imports 'shutdown'/],
    ['the whole index', "export * as sdk from 'sdk';", {}, /takes the whole of 'sdk'/],
    [
      'an index loaded whole at run time',
      "export const load = () => import('sdk');",
      {},
      /takes the whole of 'sdk'/,
    ],
    [
      'an index that runs code of its own',
      "export { init } from 'sdk';",
      { 'node_modules/sdk/index.js': "export { init } from './init.js';\nglobalThis.installed = true;" },
      /sdk\/index\.js:2: this index is not made of re-exports/,
    ],
  ])('stops the build on %s', (_case, importer, overrides, message) => {
    const dir = project({ ...SDK, ...overrides, 'src/report.ts': importer });
    // The project is written before the expectation, so a failure to set it up is not mistaken for
    // a stopped build.
    expect(() => subsetsOf(dir)).toThrow(message);
  });

  it('is given only to the files it was made for', () => {
    const dir = project({ ...SDK, 'src/report.ts': "export { init } from 'sdk';" });
    const made = subsetsOf(dir);
    const index = path.join(dir, 'node_modules/sdk/index.js');
    const resolve = () => ({ type: 'sourceFile', filePath: index });
    // src/other.ts is never written: its path is missing from subsetImporters, and that alone is
    // enough for the refusal.
    const request = (origin: string) =>
      webRule({ originModulePath: path.join(dir, origin) }, 'sdk', resolve, made);
    expect(request('src/report.ts')).toEqual({ type: 'sourceFile', filePath: made.indexSubsets.get(index) });
    // A file added since Metro started may take a name the stand-in lacks.
    expect(() => request('src/other.ts')).toThrow(/whose stand-in was not made for it/);
  });
});
