import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeConstantSubsets } from './constantSubsets';
import { webRule } from './webBundleRules';

const PALETTE =
  "export const black = '#000000';\nexport const white = '#ffffff';\nexport const red500 = '#f44336';\nexport const grey = '#9e9e9e';";

/** A toolkit folder with `files` (path -> text) beside its palette, and what the rule makes of it. */
function toolkit(files: Record<string, string>, palette = PALETTE) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'constant-subsets-'));
  for (const [name, text] of Object.entries({ ...files, 'styles/colors.js': palette })) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const file = path.join(dir, 'styles/colors.js');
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
    expect(text.match(/^export const \w+ = .*$/gm)).toEqual([
      "export const black = '#000000';",
      "export const grey = '#9e9e9e';",
      "export const white = '#ffffff';",
    ]);
  });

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
});
