// WOFF2 copies of the icon fonts the app draws with, for the web bundle: the same font files
// in the compressed format every browser that runs the app reads (MaterialIcons 357 kB as
// TrueType, 128 kB as WOFF2). They are made when Metro starts, once per font file (the name
// carries a hash of the source), into a folder of the ignored web-build/ tree.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FONTS_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
const ICON_FONTS = [
  'MaterialIcons',
  'FontAwesome5_Solid',
  'FontAwesome5_Regular',
  'FontAwesome5_Brands',
  'MaterialCommunityIcons',
];

/** Source .ttf path -> its WOFF2 copy; empty when the converter is not installed. */
async function webIconFonts(projectRoot) {
  let compress;
  try {
    ({ compress } = require('wawoff2'));
  } catch {
    return new Map();
  }
  const outDir = path.join(projectRoot, 'web-build', 'web-fonts');
  fs.mkdirSync(outDir, { recursive: true });
  const copies = new Map();
  for (const name of ICON_FONTS) {
    const source = path.join(FONTS_DIR, `${name}.ttf`);
    const body = fs.readFileSync(source);
    const hash = crypto.createHash('sha256').update(body).digest('hex').slice(0, 16);
    const copy = path.join(outDir, `${name}-${hash}.woff2`);
    if (!fs.existsSync(copy)) {
      const partial = `${copy}.${process.pid}.tmp`;
      fs.writeFileSync(partial, await compress(body));
      fs.renameSync(partial, copy);
    }
    copies.set(source, copy);
  }
  return copies;
}

module.exports = { webIconFonts };
