// The icon fonts of the web bundle: WOFF2 (MaterialIcons 357 kB as TrueType, 128 kB as WOFF2), and
// for the sets whose glyphs are named in the sources (iconGlyphs.js) only those glyphs, font and
// glyph map alike (MaterialIcons: a few dozen of its 2,200 glyphs, about 2 kB). They are made
// when Metro starts, once per font and set of names (a file's name carries their hash), into a
// folder of the ignored web-build/ tree; a name added to the sources needs Metro started again.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { subsetFont, usedGlyphNames } = require('./iconGlyphs');

const PACKAGE_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FONTS_DIR = path.join(PACKAGE_DIR, 'build/vendor/react-native-vector-icons/Fonts');
const GLYPH_MAPS_DIR = path.join(PACKAGE_DIR, 'build/vendor/react-native-vector-icons/glyphmaps');

/** Each icon font, with the folders whose sources name its glyphs (none: every glyph is kept). */
const ICON_FONTS = (projectRoot) => {
  const app = path.join(projectRoot, 'src');
  const toolkit = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
  return [
    { name: 'MaterialIcons', namedIn: [app] },
    // Drawn for activities configured by code point: every glyph stays.
    { name: 'FontAwesome5_Solid' },
    { name: 'FontAwesome5_Regular' },
    { name: 'FontAwesome5_Brands' },
    // The toolkit's own glyphs, and those the app hands to toolkit components by name.
    { name: 'MaterialCommunityIcons', namedIn: [toolkit, app] },
  ];
};

function writeOnce(file, make) {
  if (fs.existsSync(file)) return;
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, make());
  fs.renameSync(partial, file);
}

/**
 * `fontCopies`: source .ttf path -> the file the web bundle takes instead; `glyphMaps`: source
 * glyph map path -> its cut-down copy. Both empty when the converters are not installed.
 */
async function webIconFonts(projectRoot) {
  let compress;
  try {
    ({ compress } = require('wawoff2'));
  } catch {
    return { fontCopies: new Map(), glyphMaps: new Map() };
  }
  const outDir = path.join(projectRoot, 'web-build', 'web-fonts');
  fs.mkdirSync(outDir, { recursive: true });
  const fontCopies = new Map();
  const glyphMaps = new Map();
  for (const { name, namedIn } of ICON_FONTS(projectRoot)) {
    const source = path.join(FONTS_DIR, `${name}.ttf`);
    let body = fs.readFileSync(source);
    const hash = crypto.createHash('sha256').update(body);
    let subset;
    if (namedIn) {
      const mapFile = path.join(GLYPH_MAPS_DIR, `${name}.json`);
      const glyphMap = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      const names = usedGlyphNames(glyphMap, namedIn);
      subset = { mapFile, glyphs: Object.fromEntries(names.map((glyph) => [glyph, glyphMap[glyph]])) };
      hash.update(JSON.stringify(subset.glyphs));
    }
    const stem = path.join(outDir, `${name}-${hash.digest('hex').slice(0, 16)}`);
    if (subset) {
      const glyphs = subset.glyphs;
      writeOnce(`${stem}.json`, () => JSON.stringify(glyphs));
      glyphMaps.set(subset.mapFile, `${stem}.json`);
    }
    const copy = `${stem}.woff2`;
    if (!fs.existsSync(copy)) {
      if (subset) body = subsetFont(body, new Set(Object.values(subset.glyphs)));
      const compressed = Buffer.from(await compress(body));
      writeOnce(copy, () => compressed);
    }
    fontCopies.set(source, copy);
  }
  return { fontCopies, glyphMaps };
}

module.exports = { webIconFonts };
