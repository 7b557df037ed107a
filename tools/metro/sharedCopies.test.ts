/*
 * Checks the rule that gives one package another's copy of a library, in two halves. The first
 * writes small projects to temporary folders and calls `sharedCopy` with a rule of its own, so
 * that releases and importing code can be varied freely. The second loads the two installed copies
 * of color and compares their answers, since the real rule holds only while those calls agree in
 * the releases it names.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SHARED_COPIES, sharedCopy } from './sharedCopies';

const pkg = (name: string, version: string) => JSON.stringify({ name, version, main: 'index.js' });

/** A project whose toolkit nests lib 3 while lib 4 sits at the top, taken by the `nav` package. */
function project(header: string, { nested = '3.2.1', top = '4.2.3' } = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-copies-'));
  // `nav` finds no lib of its own and goes up to the one at the top, while `toolkit` finds its
  // nested one first; that gives the two copies the rule chooses between. The import line is added
  // here, so a case supplies just the uses of `Color`.
  const files: Record<string, string> = {
    'node_modules/lib/package.json': pkg('lib', top),
    'node_modules/lib/index.js': 'module.exports = function Lib() {};',
    'node_modules/toolkit/package.json': pkg('toolkit', '5.0.0'),
    'node_modules/toolkit/index.js': "require('lib');",
    'node_modules/toolkit/node_modules/lib/package.json': pkg('lib', nested),
    'node_modules/toolkit/node_modules/lib/index.js': 'module.exports = function Lib() {};',
    'node_modules/nav/package.json': pkg('nav', '7.0.0'),
    'node_modules/nav/Header.js': `import Color from 'lib';\n${header}`,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const RULES = [
  {
    name: 'lib',
    importers: 'nav',
    takenFrom: 'toolkit',
    releases: { importers: '4.2.3', takenFrom: '3.2.1' },
    sameIn: ['alpha', 'string', 'rgb'],
  },
];

/**
 * Looks from the folder of the asking file, so the origin decides the copy. `sharedCopy` relies on
 * this: it asks once as the importer and once with the toolkit's package.json as origin.
 */
const resolve = (context: { originModulePath: string }, name: string) => ({
  type: 'sourceFile',
  filePath: require.resolve(name, { paths: [path.dirname(context.originModulePath)] }),
});

const request = (dir: string, origin = 'node_modules/nav/Header.js') =>
  sharedCopy({ originModulePath: path.join(dir, origin) }, 'lib', resolve, RULES);

describe("a library's copy shared with another dependency", () => {
  it('is the other copy for an importer that calls only what both releases do alike', () => {
    // The first chain yields alpha, rgb and string, the second alpha alone, where the comparison
    // ends the chain. Together they make alpha, rgb, string, all within `sameIn`, so the nested
    // copy is given.
    const dir = project(
      'export const faint = (c) => Color(c).alpha(0.5).rgb().string();\nexport const clear = (c) => Color(c).alpha() === 0;',
    );
    // Resolving follows symbolic links, and the temporary folder may itself lie behind one, so the
    // expected path is made real too.
    expect(request(dir)).toEqual({
      type: 'sourceFile',
      filePath: fs.realpathSync(path.join(dir, 'node_modules/toolkit/node_modules/lib/index.js')),
    });
    // The toolkit itself, and whoever the rule does not name, keep their own copy.
    expect(request(dir, 'node_modules/toolkit/index.js')).toBeNull();
  });

  // The last two rows make an allowed call, so that what stops them is the copies and not the use.
  it.each([
    [
      'a call the rule has not compared',
      'Color(c).isDark();',
      {},
      /calls isDark, which the rule has not compared/,
    ],
    ['the library handed on', 'export const lib = Color;', {}, /Color used other than called/],
    ['a member read without a call', 'export const model = Color(c).model;', {}, /read without a call/],
    ['another release on either side', 'Color(c).string();', { top: '4.3.0' }, /now 4\.3\.0 and 3\.2\.1/],
    ['the toolkit on the same copy', 'Color(c).string();', { nested: '' }, /both take the same copy now/],
  ])('stops the build on %s', (_case, header, releases: { nested?: string; top?: string }, message) => {
    const dir = project(header, releases);
    // Without its nested folder the toolkit goes up to the top lib as well, and both requests end
    // at the same file. `sharedCopy` checks that before it compares releases.
    if (releases.nested === '')
      fs.rmSync(path.join(dir, 'node_modules/toolkit/node_modules'), { recursive: true });
    expect(() => request(dir)).toThrow(message);
  });
});

describe('the releases of color the rule compares', () => {
  // The installed copies themselves: the navigation packages' and the toolkit's.
  const color4 = require(
    require.resolve('color', { paths: [require.resolve('@react-navigation/elements')] }),
  );
  // Resolved from the toolkit's entry, to get the copy the toolkit itself would load. If both
  // lookups met at one copy, the comparison would prove nothing; the test of the releases below
  // rules that out.
  const color3 = require(require.resolve('color', { paths: [require.resolve('react-native-paper')] }));
  // The notations differ on purpose: the hsl colour makes `rgb()` convert from another model, and
  // the eight-digit hex and the rgba one bring an alpha of their own.
  const inputs = [
    '#6200ee',
    '#fff',
    'rgba(0, 0, 0, 0.54)',
    'hsl(200, 50%, 40%)',
    'transparent',
    'rebeccapurple',
    '#12345680',
  ];

  it('are the releases the rule names', () => {
    const version = (from: string) =>
      require(require.resolve('color/package.json', { paths: [require.resolve(from)] })).version;
    // An upgrade on either side fails here, as it would stop the build in `sharedCopy`, until the
    // calls are compared again.
    expect({
      importers: version('@react-navigation/elements'),
      takenFrom: version('react-native-paper'),
    }).toEqual(SHARED_COPIES.find((rule) => rule.name === 'color')!.releases);
  });

  it.each(inputs)('answer alpha, rgb and string alike for %s', (input) => {
    // `alpha()` reads the value and `alpha(0.5)` returns a changed colour, so both uses are
    // compared, and `string()` compares how each release prints the result.
    for (const make of [
      (lib: typeof color4) => lib(input).alpha(),
      (lib: typeof color4) => lib(input).string(),
      (lib: typeof color4) => lib(input).alpha(0.5).string(),
      (lib: typeof color4) => lib(input).alpha(0.68).rgb().string(),
      (lib: typeof color4) => lib(input).rgb().string(),
    ])
      expect(make(color3)).toEqual(make(color4));
  });
});
