// The glyphs of an icon set that a build can draw. Icon names are written out where they are used
// (`name="play-arrow"`, `icon: 'share'`, `glyph={playing ? 'pause' : 'play-arrow'}`), in the app
// and in the UI toolkit's own components, so every quoted word of their sources that the set knows
// is taken as used: a few words that are not icons cost a few glyphs, a name built at run time
// would be missed (none is; such a name draws as "?", the set's sign for a name it lacks).
const fs = require('node:fs');
const path = require('node:path');

const SKIPPED_DIRS = new Set(['node_modules', '__tests__', '__mocks__']);
const QUOTED_WORD = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;

/** The names of `glyphMap` quoted in the source files (by `sourceFile`) under `roots`, sorted. */
function usedGlyphNames(glyphMap, roots, sourceFile = /\.(js|tsx?)$/) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(full);
      } else if (sourceFile.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
        for (const [, word] of fs.readFileSync(full, 'utf8').matchAll(QUOTED_WORD)) {
          if (Object.prototype.hasOwnProperty.call(glyphMap, word)) names.add(word);
        }
      }
    }
  };
  roots.forEach(walk);
  return [...names].sort();
}

/** A TrueType font cut down to the glyphs of `codePoints` (fonteditor-core keeps their cmap). */
function subsetFont(ttf, codePoints) {
  const { Font } = require('fonteditor-core');
  const font = Font.create(ttf, { type: 'ttf', subset: [...codePoints], hinting: true });
  return Buffer.from(font.write({ type: 'ttf', hinting: true }));
}

module.exports = { usedGlyphNames, subsetFont };
