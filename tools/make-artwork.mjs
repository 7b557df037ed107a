// Draws the build's dashboard card images, the app's icons and the demo feeds' artwork from
// HTML in Chromium, then writes the packaged-asset manifest. The results are committed; run this
// again only after changing a design, naming the set that changed or none for all:
//   node tools/make-artwork.mjs [cards|icons|artwork]
//
// Card images are drawn at a device pixel ratio of 3 for a phone-sized window (a grid 412
// wide: square cells of 206, full-width cards 412 x 206), so they stay sharp there; the feed
// artwork is square at 1400 px, the size podcast directories ask for. The app icon is 1024 px
// and opaque (the stores and iOS refuse transparency); Android's adaptive icon is its motif alone
// on a transparent layer, kept inside the middle 60 % that every launcher mask leaves visible,
// over the icon's background colour (app.config.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { writeManifest } from './packaged-assets.mjs';

/**
 * The folder above tools/, found from this script's own location, so the relative paths in CARDS
 * and ARTWORK land in the same place whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Base64 lets the font bytes sit inside a data: URL in the style sheet. The read happens while the
 * script loads, so a font package that is not installed stops the run before a browser is started
 * or a picture replaced.
 */
const fontFile = (name) =>
  fs.readFileSync(path.join(root, 'node_modules/@fontsource/amiri/files', name)).toString('base64');
/**
 * Here the name includes a subfolder, as in `700Bold/Lato_700Bold.ttf`.
 */
const latoFile = (name) =>
  fs.readFileSync(path.join(root, 'node_modules/@expo-google-fonts/lato', name)).toString('base64');

/**
 * The fonts travel inside each document because draw() hands Chromium a bare string: such a page
 * has no folder of its own from which a relative font path could be resolved. page() reads this
 * constant while CARDS is being built, so it has to stay above that list, as do the drawing
 * helpers.
 */
const FONTS = `
@font-face { font-family: Amiri; font-weight: 400; src: url(data:font/woff2;base64,${fontFile('amiri-arabic-400-normal.woff2')}) format('woff2'); }
@font-face { font-family: Amiri; font-weight: 700; src: url(data:font/woff2;base64,${fontFile('amiri-arabic-700-normal.woff2')}) format('woff2'); }
@font-face { font-family: Lato; font-weight: 700; src: url(data:font/ttf;base64,${latoFile('700Bold/Lato_700Bold.ttf')}) format('truetype'); }
@font-face { font-family: Lato; font-weight: 400; src: url(data:font/ttf;base64,${latoFile('400Regular/Lato_400Regular.ttf')}) format('truetype'); }
`;

/** An eight-pointed star (two squares turned 45 degrees apart), the motif of every design. */
const star = (size, fill, stroke = 'none', strokeWidth = 0) => `
<svg width="${size}" height="${size}" viewBox="-50 -50 100 100" xmlns="http://www.w3.org/2000/svg">
  <g fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round">
    <rect x="-35" y="-35" width="70" height="70"/>
    <rect x="-35" y="-35" width="70" height="70" transform="rotate(45)"/>
  </g>
</svg>`;

/** A repeated lattice of outlined stars, for backgrounds. */
const lattice = (cell, colour, opacity) => `
<svg style="position:absolute;inset:0;width:100%;height:100%;opacity:${opacity}" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <pattern id="p" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">
      <g transform="translate(${cell / 2} ${cell / 2}) scale(${cell / 130})" fill="none" stroke="${colour}" stroke-width="3">
        <rect x="-35" y="-35" width="70" height="70"/>
        <rect x="-35" y="-35" width="70" height="70" transform="rotate(45)"/>
        <circle r="14"/>
      </g>
    </pattern>
  </defs>
  <rect width="100%" height="100%" fill="url(#p)"/>
</svg>`;

/**
 * Wraps a body in a complete document of exactly width x height CSS pixels; whatever sticks out is
 * cut off. The body is the positioned ancestor, so the absolute layers in the designs measure from
 * the picture's edges and later layers cover earlier ones. Text runs right to left by default,
 * which is why `.en` and `.badge` switch back to ltr. A body should hold one lattice() at most,
 * since its pattern has the fixed id `p` and ids must be unique within a document.
 */
const page = (width, height, body, css = '') => `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${FONTS}
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${width}px; height: ${height}px; overflow: hidden; }
body { position: relative; font-family: Amiri, serif; -webkit-font-smoothing: antialiased; }
.ar { font-family: Amiri, serif; font-weight: 700; line-height: 1.25; }
.en { font-family: Lato, sans-serif; font-weight: 700; direction: ltr; }
.centre { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
.badge { position: absolute; top: 10px; left: 10px; font-family: Lato, sans-serif; font-weight: 700; font-size: 11px;
  padding: 2px 7px; border-radius: 4px; background: rgba(0,0,0,0.55); color: #fff; direction: ltr; letter-spacing: 0.5px; }
${css}
</style></head><body>${body}</body></html>`;

/** A quiet open book, drawn with strokes only. */
const book = (size, ink, paper) => `
<svg width="${size}" height="${size * 0.62}" viewBox="0 0 200 124" xmlns="http://www.w3.org/2000/svg">
  <path d="M100 22 C 70 4, 30 6, 8 16 L 8 112 C 30 102, 70 100, 100 118 Z" fill="${paper}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M100 22 C 130 4, 170 6, 192 16 L 192 112 C 170 102, 130 100, 100 118 Z" fill="${paper}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
  <g stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.7">
    <path d="M28 40 H 84"/><path d="M28 56 H 84"/><path d="M28 72 H 84"/><path d="M28 88 H 70"/>
    <path d="M116 40 H 172"/><path d="M116 56 H 172"/><path d="M116 72 H 172"/><path d="M130 88 H 172"/>
  </g>
</svg>`;

/**
 * Both arcs join (62,8) and (62,92), 84 apart, and both bulge to the left. The outer one has
 * radius 44 and reaches x = 5 or so. The inner one asks for 36, but no circle under 42 can span
 * 84, so SVG enlarges it to 42 and it reaches x = 20. That leaves a moon about 15 units thick with
 * its horns pointing right; any inner radius below 42 gives the same shape.
 */
const crescent = (size, colour) => `
<svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <path d="M62 8 A 44 44 0 1 0 62 92 A 36 36 0 1 1 62 8 Z" fill="${colour}"/>
</svg>`;

/**
 * Each size is written twice, once for the viewport draw() opens and once in the page() call, and
 * the two must agree or the picture is cropped or gets an empty margin. Sizes are CSS pixels,
 * tripled on output: 412 x 206 becomes 1236 x 618. The file's ending selects JPEG or PNG, and its
 * `public/` prefix puts it in the total printed at the end.
 */
const CARDS = [
  {
    // The plain header card (full width).
    file: 'public/downloaded_assets/dashboardcard_1684145988_40afde6de5/file_1686781138242.jpg',
    width: 412,
    height: 206,
    html: page(
      412,
      206,
      `<div style="position:absolute;inset:0;background:linear-gradient(160deg,#0d3b2e 0%,#145a47 55%,#1f6f78 100%)"></div>
       ${lattice(46, '#e6c377', 0.16)}
       <div style="position:absolute;top:18px;right:26px">${crescent(34, '#e6c377')}</div>
       <div class="centre">
         <div class="ar" style="font-size:54px;color:#f6efe0;text-shadow:0 2px 6px rgba(0,0,0,0.35)">القرآن الكريم</div>
         <div class="ar" style="font-size:19px;color:#e6c377;font-weight:400;margin-top:2px">تلاوة · رقية · تدبّر</div>
       </div>`,
    ),
  },
  {
    // The first podcast activity (square).
    file: 'public/downloaded_assets/podcast_1683797669_fac74a761c/file_1686781125367.jpg',
    width: 206,
    height: 206,
    html: page(
      206,
      206,
      `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#d2691e 0%,#a8431a 100%)"></div>
       ${lattice(40, '#ffe3b3', 0.14)}
       <div class="centre" style="justify-content:flex-start;padding-top:34px">
         ${book(112, '#fff4e0', 'rgba(255,244,224,0.15)')}
         <div class="ar" style="font-size:30px;color:#fff8ec;margin-top:16px">القرآن الكريم</div>
         <div class="ar" style="font-size:14px;color:#ffe3b3;font-weight:400">تلاوات مسموعة</div>
       </div>`,
    ),
  },
  {
    // The second podcast activity (square, PNG: flat colours keep it small).
    file: 'public/downloaded_assets/podcast_1683797862_a6fe48f566/file_1686729345861.png',
    width: 206,
    height: 206,
    html: page(
      206,
      206,
      `<div style="position:absolute;inset:0;background:#1d4e89"></div>
       <div style="position:absolute;left:50%;top:16px;transform:translateX(-50%)">${star(90, '#2f6db5', '#9cc3f0', 3)}</div>
       <div style="position:absolute;left:50%;top:44px;transform:translateX(-50%)">${crescent(34, '#f2d98d')}</div>
       <div class="centre" style="justify-content:flex-end;padding-bottom:34px">
         <div class="ar" style="font-size:29px;color:#ffffff">الرقية الشرعية</div>
         <div class="ar" style="font-size:14px;color:#f2d98d;font-weight:400">من الكتاب والسنة</div>
       </div>`,
    ),
  },
  {
    // The web view activity (full width, inside margins of 12).
    file: 'public/downloaded_assets/website_1683842715_1f427e842d/file_1686729345867.jpg',
    width: 388,
    height: 190,
    html: page(
      388,
      190,
      `<div style="position:absolute;inset:0;background:#f6efe0"></div>
       <div style="position:absolute;inset:10px;border:2px solid #145a47;border-radius:6px"></div>
       <div style="position:absolute;inset:15px;border:1px solid #c9a24a;border-radius:4px"></div>
       <div style="position:absolute;top:50%;right:26px;transform:translateY(-50%)">${star(46, '#145a47', '#c9a24a', 5)}</div>
       <div style="position:absolute;top:50%;left:26px;transform:translateY(-50%)">${star(46, '#145a47', '#c9a24a', 5)}</div>
       <div class="centre">
         <div class="ar" style="font-size:31px;color:#0d3b2e">القرآن الكريم مكتوب</div>
         <div class="ar" style="font-size:16px;color:#8a6a22;font-weight:400">اقرأ السور بخط واضح</div>
       </div>`,
    ),
  },
  {
    // Link card: the app's store page (square, PNG).
    file: 'public/downloaded_assets/linkcard_1683800818_58e225a34b/file_1686729345874.png',
    width: 206,
    height: 206,
    html: page(
      206,
      206,
      `<div style="position:absolute;inset:0;background:#145a47"></div>
       <div class="badge">Ad</div>
       <div class="centre">
         <div style="font-size:30px;letter-spacing:2px;color:#f2c14e;direction:ltr">★★★★★</div>
         <div class="en" style="font-size:25px;color:#ffffff;margin-top:8px">Rate Us</div>
         <div class="ar" style="font-size:20px;color:#cfe8dc;font-weight:400;margin-top:2px">قيّم التطبيق</div>
       </div>`,
    ),
  },
  {
    // Link card: the publisher's store page (square, PNG).
    file: 'public/downloaded_assets/linkcard_1683801168_8510f12cf4/file_1686729345880.png',
    width: 206,
    height: 206,
    html: page(
      206,
      206,
      `<div style="position:absolute;inset:0;background:#c35117"></div>
       <div class="badge">Ad</div>
       <div class="centre">
         <div style="display:grid;grid-template-columns:repeat(3,26px);gap:8px;direction:ltr">
           ${['#ffffff', '#f2c14e', '#ffffff', '#f2c14e', '#ffffff', '#f2c14e']
             .map(
               (colour) =>
                 `<div style="width:26px;height:26px;border-radius:7px;background:${colour}"></div>`,
             )
             .join('')}
         </div>
         <div class="en" style="font-size:25px;color:#ffffff;margin-top:14px">More Apps</div>
         <div class="ar" style="font-size:20px;color:#ffe3cc;font-weight:400;margin-top:2px">تطبيقات أخرى</div>
       </div>`,
    ),
  },
];

/** The app icon's motif: an open book under a crescent, inside a gold eight-pointed star. */
const iconMotif = (size) => `
<div style="position:relative;width:${size}px;height:${size}px">
  <div style="position:absolute;inset:${size * 0.05}px">${star(size * 0.9, 'rgba(230,195,119,0.14)', '#e6c377', 4)}</div>
  <div style="position:absolute;left:50%;top:${size * 0.2}px;transform:translateX(-50%)">${crescent(size * 0.2, '#e6c377')}</div>
  <div style="position:absolute;left:50%;top:${size * 0.44}px;transform:translateX(-50%)">${book(size * 0.5, '#f6efe0', 'rgba(246,239,224,0.18)')}</div>
</div>`;

// Flat colours keep the PNG small. The same colour is the adaptive icon's background.
const ICON_BACKGROUND = '#145a47';

// The star's points reach past its drawing box by half a stroke.
const ICON_CSS = 'svg { overflow: visible; }';

const ICONS = [
  {
    // The launcher icon on iOS and older Android, the store icon, the web app's icon.
    file: 'assets/icon.png',
    html: page(
      512,
      512,
      `<div style="position:absolute;inset:0;background:${ICON_BACKGROUND}"></div>
       <div class="centre">${iconMotif(400)}</div>`,
      ICON_CSS,
    ),
  },
  {
    file: 'assets/adaptive-icon.png',
    transparent: true,
    html: page(
      512,
      512,
      `<div class="centre">${iconMotif(300)}</div>`,
      `${ICON_CSS} html, body { background: transparent; }`,
    ),
  },
];

/**
 * Shared layout of the feed pictures. `accent` colours the lattice, the frame and the subtitle;
 * `background` takes any CSS background value; `motif` is ready SVG markup. All of them are
 * inserted unescaped, so a title containing `<` or `&` would be read as HTML. The 700 here has to
 * match the viewport given in the ARTWORK loop below.
 */
const cover = ({ background, accent, title, subtitle, motif }) =>
  page(
    700,
    700,
    `<div style="position:absolute;inset:0;background:${background}"></div>
     ${lattice(88, accent, 0.13)}
     <div style="position:absolute;inset:28px;border:3px solid ${accent};border-radius:18px;opacity:0.8"></div>
     <div class="centre">
       ${motif}
       <div class="ar" style="font-size:72px;color:#fffaf0;margin-top:26px;padding:0 50px">${title}</div>
       <div class="ar" style="font-size:32px;color:${accent};font-weight:400;margin-top:10px">${subtitle}</div>
     </div>`,
  );

/**
 * These entries carry no size: the loop that draws them sets width, height and scale after
 * spreading the entry, so a size added here would be overridden.
 */
const ARTWORK = [
  {
    file: 'tools/demo-server/content/artwork/quran-cover.jpg',
    html: cover({
      background: 'linear-gradient(160deg,#0d3b2e,#1f6f78)',
      accent: '#e6c377',
      title: 'تلاوات من القرآن الكريم',
      subtitle: 'مكتبة التلاوات',
      motif: book(240, '#f6efe0', 'rgba(246,239,224,0.12)'),
    }),
  },
  {
    file: 'tools/demo-server/content/artwork/quran-episode.jpg',
    html: cover({
      background: 'linear-gradient(200deg,#3a1f0b,#a8431a)',
      accent: '#ffd08a',
      title: 'سورة من القرآن',
      subtitle: 'حلقة تلاوة',
      motif: star(190, 'rgba(255,208,138,0.18)', '#ffd08a', 3),
    }),
  },
  {
    file: 'tools/demo-server/content/artwork/ruqyah-cover.jpg',
    html: cover({
      background: 'linear-gradient(160deg,#10284d,#1d4e89)',
      accent: '#f2d98d',
      title: 'الرقية الشرعية',
      subtitle: 'آيات وأذكار',
      motif: crescent(170, '#f2d98d'),
    }),
  },
  {
    file: 'tools/demo-server/content/artwork/ruqyah-episode.jpg',
    html: cover({
      background: 'linear-gradient(200deg,#1b1b3a,#3f4e9e)',
      accent: '#c7d2ff',
      title: 'ذكر ودعاء',
      subtitle: 'حلقة من الرقية',
      motif: star(190, 'rgba(199,210,255,0.15)', '#c7d2ff', 3),
    }),
  },
];

async function draw(browser, { file, width, height, html, scale, transparent = false }) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  const tab = await context.newPage();
  await tab.setContent(html, { waitUntil: 'load' });
  await tab.evaluate(() => document.fonts.ready);
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const jpeg = file.endsWith('.jpg');
  await tab.screenshot({
    path: target,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 82 : undefined,
    omitBackground: transparent,
  });
  await context.close();
  return { file, bytes: fs.statSync(target).size };
}

/** Card images in the sizes a screen draws them: 1x, 2x and 3x of the card's size in WebP. */
export const VARIANT_SCALES = [1, 2, 3];
const WEBP_QUALITY = 0.85;
export const variantFile = (file, width) => file.replace(/\.(jpg|png)$/, `-${width}w.webp`);

/** Writes the WebP copies of a drawn card beside it, from the committed image. */
async function drawVariants(browser, { file, width }) {
  const tab = await browser.newPage();
  const source = fs.readFileSync(path.join(root, file));
  const type = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  const encoded = await tab.evaluate(
    async ({ data, type, widths, quality }) => {
      const image = new Image();
      image.src = `data:${type};base64,${data}`;
      await image.decode();
      return widths.map((width) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      });
    },
    { data: source.toString('base64'), type, widths: VARIANT_SCALES.map((scale) => width * scale), quality: WEBP_QUALITY },
  );
  await tab.close();
  return VARIANT_SCALES.map((scale, index) => {
    const target = variantFile(file, width * scale);
    fs.writeFileSync(path.join(root, target), Buffer.from(encoded[index], 'base64'));
    return { file: target, bytes: fs.statSync(path.join(root, target)).size };
  });
}

const SETS = {
  cards: CARDS.map((card) => ({ ...card, scale: 3 })),
  // The WebP copies alone, from the cards as they are (the cards set writes them too).
  variants: [],
  icons: ICONS.map((icon) => ({ ...icon, width: 512, height: 512, scale: 2 })),
  artwork: ARTWORK.map((art) => ({ ...art, width: 700, height: 700, scale: 2 })),
};
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in SETS));
if (unknown.length > 0)
  throw new Error(`No such set: ${unknown.join(', ')} (sets: ${Object.keys(SETS).join(', ')})`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const drawn = [];
const sets = asked.length > 0 ? asked : Object.keys(SETS);
for (const name of sets) {
  for (const item of SETS[name]) drawn.push(await draw(browser, item));
}
if (sets.includes('cards') || sets.includes('variants')) {
  for (const card of CARDS) drawn.push(...(await drawVariants(browser, card)));
}
await browser.close();
for (const { file, bytes } of drawn) console.log(`${(bytes / 1024).toFixed(0).padStart(5)} KB  ${file}`);
const cards = drawn.filter(({ file }) => file.startsWith('public/'));
if (cards.length > 0) {
  console.log(`cards together: ${(cards.reduce((sum, { bytes }) => sum + bytes, 0) / 1024).toFixed(0)} KB`);
}
writeManifest();
