/*
 * Builds small toolkit and package folders in the temp directory, runs writeConstantSubsets over
 * them and checks the cut-down copy it makes of a module of constants. Each fixture function
 * writes its files at once but returns the call as a closure, so the copy is made only when a test
 * asks for it. The result's constantSubsets map is keyed by the full module's path; tests read the
 * copy through it, then hand the map to webRule to see which importers receive that copy. The
 * outer tests reach the module by a relative path, the nested ones by a bare package request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeConstantSubsets } from './constantSubsets';
import { webRule } from './webBundleRules';

/**
 * No importer below names red500, so its absence from the copy is what shows that something was
 * cut.
 */
const PALETTE =
  "export const black = '#000000';\nexport const white = '#ffffff';\nexport const red500 = '#f44336';\nexport const grey = '#9e9e9e';";

/** A toolkit folder with `files` (path -> text) beside its palette, and what the rule makes of it. */
function toolkit(files: Record<string, string>, palette = PALETTE) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'constant-subsets-'));
  // The palette is spread last, so it wins over a 'styles/colors.js' given in `files`.
  for (const [name, text] of Object.entries({ ...files, 'styles/colors.js': palette })) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const file = path.join(dir, 'styles/colors.js');
  // The index is excepted because it may export the whole namespace, the kind of use that the
  // first failing case below rejects.
  const made = () =>
    writeConstantSubsets(dir, [{ file, importersUnder: dir, except: [path.join(dir, 'index.js')] }]);
  return { dir, file, made };
}

describe('a module of constants taken in part', () => {
  it('keeps the constants its importers name, by name or through a namespace', () => {
    const { file, made } = toolkit({
      'Button.js': "import { black, white as light } from './styles/colors';",
      'shadow.js': "import * as Colors from './styles/colors.js';\nexport const shadow = Colors.grey;",
      'index.js': "import * as Colors from './styles/colors';\nexport { Colors };",
    });
    const copy = made().constantSubsets.get(file)!.file;
    const text = fs.readFileSync(copy, 'utf8');
    // The pattern picks out the export lines, so other text in the copy does not matter. `white as
    // light` is kept under the module's own name, white, and the names come out in alphabetical
    // order, not the palette's, where white precedes grey.
    expect(text.match(/^export const \w+ = .*$/gm)).toEqual([
      "export const black = '#000000';",
      "export const grey = '#9e9e9e';",
      "export const white = '#ffffff';",
    ]);
  });

  // In the last row the importer takes only black, a literal, yet the unused dim still stops the
  // build. In the minified module further down, TABLE stops it only when imported.
  it.each([
    [
      'a namespace handed on whole',
      { 'a.js': "import * as Colors from './styles/colors';\nuse(Colors);" },
      PALETTE,
      /uses Colors other than by its names/,
    ],
    [
      'a name the module lacks',
      { 'a.js': "import { blue } from './styles/colors';" },
      PALETTE,
      /takes 'blue'/,
    ],
    [
      'a constant that is not a literal',
      { 'a.js': "import { black } from './styles/colors';" },
      `${PALETTE}\nexport const dim = shade(black);`,
      /not a literal constant/,
    ],
  ])('stops the build on %s', (_case, files, palette, message) => {
    expect(() => toolkit(files, palette).made()).toThrow(message);
  });

  it('is given only to the files it was made for', () => {
    const { dir, file, made } = toolkit({ 'Button.js': "import { black } from './styles/colors';" });
    const constantSubsets = made().constantSubsets;
    // The resolver passed here answers with the full palette whatever is asked, so a different
    // path in the result can only come from webRule.
    const request = (origin: string) =>
      webRule(
        { originModulePath: path.join(dir, origin) },
        './styles/colors',
        () => ({ type: 'sourceFile', filePath: file }),
        {
          constantSubsets,
        },
      );
    expect(request('Button.js')).toEqual({ type: 'sourceFile', filePath: constantSubsets.get(file)!.file });
    // The index, left out of the bundle by the toolkit's Babel plugin, takes the whole palette.
    expect(() => request('index.js')).toThrow(/whose cut-down copy was not made for it/);
  });

  describe('a minified package export imported by its name', () => {
    // The shape of the error-reporting SDK's attribute names: literals declared together, a table
    // that is not a literal, one export list.
    const MINIFIED =
      'const e="ai.citations",i="http.method",T={"ai.citations":"string[]"};export{e as AI_CITATIONS,i as HTTP_METHOD,T as TABLE};';
    const REQUEST = '@sentry/conventions/attributes';

    function made(importer: string) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'constant-subsets-'));
      const file = path.join(dir, 'conventions/attributes.mjs');
      fs.mkdirSync(path.join(dir, 'conventions'));
      fs.mkdirSync(path.join(dir, 'core'));
      fs.writeFileSync(file, MINIFIED);
      fs.writeFileSync(path.join(dir, 'core/span.js'), importer);
      // The search covers core/ alone, which leaves the module's own folder out. `request` is what
      // ties the bare name to this file, since no package of that name is installed in the
      // fixture.
      const make = () =>
        writeConstantSubsets(dir, [{ file, request: REQUEST, importersUnder: [path.join(dir, 'core')] }]);
      return { dir, file, make };
    }

    it('keeps the literals its importers name and stands in for the bare request', () => {
      const { dir, file, make } = made(`import { HTTP_METHOD } from '${REQUEST}';`);
      const constantSubsets = make().constantSubsets;
      const copy = constantSubsets.get(file)!.file;
      // The literal is declared as `i` in the minified text; the copy declares it under its
      // exported name instead.
      expect(fs.readFileSync(copy, 'utf8').match(/^export const .*$/gm)).toEqual([
        'export const HTTP_METHOD = "http.method";',
      ]);
      expect(
        webRule(
          { originModulePath: path.join(dir, 'core/span.js') },
          REQUEST,
          () => ({ type: 'sourceFile', filePath: file }),
          { constantSubsets },
        ),
      ).toEqual({ type: 'sourceFile', filePath: copy });
    });

    it('stops the build when an importer takes a constant that is not a literal', () => {
      expect(() => made(`import { TABLE } from '${REQUEST}';`).make()).toThrow(/not a literal constant/);
    });
  });
});
