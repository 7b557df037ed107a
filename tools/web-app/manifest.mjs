// The web app manifest and its icons, written into an exported web build, and the tags that
// name them in its index.html.
import fs from 'node:fs';
import path from 'node:path';
import Jimp from 'jimp-compact';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** `#rrggbb` of a colour stored as 0xAARRGGBB. */
export const cssColour = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A maskable icon's motif must stay inside the middle circle of 80 % that every mask leaves
 * visible: the app icon shrunk to that size on its own background colour.
 */
const MASKABLE_SAFE_ZONE = 0.8;

/** The manifest's contents. `title` is the app's title, `shortName` what a launcher shows under it. */
export function webAppManifest({ title, shortName, themeColour, backgroundColour, lang, dir }) {
  return {
    name: title,
    short_name: shortName,
    lang,
    dir,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

async function writeIcons({ iconFile, outDir }) {
  const folder = path.join(outDir, 'icons');
  fs.mkdirSync(folder, { recursive: true });
  const icon = await Jimp.read(iconFile);
  for (const size of [192, 512]) {
    await icon
      .clone()
      .resize(size, size, Jimp.RESIZE_BICUBIC)
      .writeAsync(path.join(folder, `icon-${size}.png`));
  }
  // The icon's corner pixel is its background colour (the icon is drawn on a flat colour).
  const background = icon.getPixelColor(0, 0);
  const inner = Math.round(512 * MASKABLE_SAFE_ZONE);
  const maskable = new Jimp(512, 512, background);
  maskable.composite(
    icon.clone().resize(inner, inner, Jimp.RESIZE_BICUBIC),
    (512 - inner) / 2,
    (512 - inner) / 2,
  );
  await maskable.writeAsync(path.join(folder, 'icon-maskable-512.png'));
}

/** The `<html lang>` of an exported index.html (Expo writes the configured web language there). */
export function pageLanguage(html) {
  return /<html[^>]*\slang="([^"]+)"/.exec(html)?.[1] ?? 'en';
}

/**
 * Writes the manifest and its icons into `outDir`, with the page direction the language reads
 * in, and the theme colour into its index.html. `rightToLeft` lists the right-to-left languages.
 */
export async function writeWebAppManifest({ outDir, iconFile, title, shortName, colours, rightToLeft }) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const lang = pageLanguage(html);
  const dir = rightToLeft.includes(lang.split('-')[0].toLowerCase()) ? 'rtl' : 'ltr';
  const manifest = webAppManifest({
    title,
    shortName,
    themeColour: cssColour(colours.primary),
    backgroundColour: cssColour(colours.background),
    lang,
    dir,
  });
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2));
  await writeIcons({ iconFile, outDir });
  // The app links the manifest itself once its first page is drawn (src/platform/appUpdates):
  // linked here, the browser would fetch it and an icon while the first page is still loading.
  const tags = [
    `<meta name="theme-color" content="${manifest.theme_color}"/>`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png"/>`,
  ].join('');
  fs.writeFileSync(indexFile, html.replace('</head>', `${tags}</head>`));
  return manifest;
}
