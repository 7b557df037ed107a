/*
 * Runs the glyph search over a throwaway source tree and the font cutter over the real
 * MaterialIcons font. The first test writes its files into a temporary folder and passes that
 * folder as the only root; the second cuts the font by code point, then parses the result again to
 * look at its cmap. Both take their names and code points from one small map.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Font } from 'fonteditor-core';
import { subsetFont, usedGlyphNames } from './iconGlyphs';

const GLYPHS = {
  'play-arrow': 0xe037,
  pause: 0xe034,
  share: 0xe80d,
  menu: 0xe5d2,
  close: 0xe5cd,
  refresh: 0xe5d5,
};

function sources(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-glyphs-'));
  for (const [name, text] of Object.entries(files)) {
    // A name such as player/Button.tsx needs its folder first; recursive also lets a second file
    // land in a folder that already exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the glyphs a build names', () => {
  it('are the quoted names the set knows, however the sources hand them on', () => {
    // The map knows menu, close and refresh too, but they are quoted only under node_modules, in a
    // .test.tsx file and in a .md file, so none may appear in the result.
    const dir = sources({
      'player/Button.tsx': `<MaterialIcons name={playing ? 'pause' : "play-arrow"} />`,
      'actions.ts': 'export const shareAction = { icon: `share`, label: "Share this" };',
      'node_modules/lib/index.js': `icon: 'menu'`,
      'player/Button.test.tsx': `<MaterialIcons name="close" />`,
      'notes.md': `'refresh'`,
    });
    expect(usedGlyphNames(GLYPHS, [dir])).toEqual(['pause', 'play-arrow', 'share']);
  });
});

describe('a cut-down icon font', () => {
  it('keeps the glyph of every code point asked for, and no other', () => {
    const ttf = fs.readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    );
    const kept = [GLYPHS.pause, GLYPHS['play-arrow'], GLYPHS.share];
    const cut = subsetFont(ttf, kept);
    const cmap = Font.create(cut, { type: 'ttf' }).get().cmap;
    expect(kept.every((codePoint) => cmap[codePoint] !== undefined)).toBe(true);
    expect(cmap[GLYPHS.menu]).toBeUndefined();
    // A font that lost its cmap entries but kept the outlines would pass the checks above; the
    // size bound catches that.
    expect(cut.length).toBeLessThan(ttf.length / 50);
  });
});
