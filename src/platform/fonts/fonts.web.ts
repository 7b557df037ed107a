import { Asset } from 'expo-asset';
import { pagePaint } from '../pagePaint/pagePaint.web';
import { faceWeight } from './catalogue';
import type { UseAppFonts } from './types';

/*
 * In a browser the packaged faces are WOFF2 files cut into the usual script subsets, each
 * declared with its unicode-range: the browser fetches only the subsets of the faces that the
 * page's text uses, when it first draws them, and shows the text at once in a fallback face
 * until then (font-display: swap). The faces are declared once the page has painted its first
 * content, so that no font request comes before the first paint. The native build packages one
 * TrueType file per face.
 */

/** The subsets' code points, as the font files were cut. */
const RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  'greek-ext': 'U+1F00-1FFF',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
} as const;
type Subset = keyof typeof RANGES;

/** Each face under the family name the themes use, with its file per subset. */
const FACES: Readonly<Record<string, Partial<Record<Subset, number>>>> = {
  Roboto_300Light: {
    latin: require('@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2'),
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-300-normal.woff2'),
    'cyrillic-ext': require('@fontsource/roboto/files/roboto-cyrillic-ext-300-normal.woff2'),
    greek: require('@fontsource/roboto/files/roboto-greek-300-normal.woff2'),
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-300-normal.woff2'),
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-300-normal.woff2'),
  },
  Roboto_400Regular: {
    latin: require('@fontsource/roboto/files/roboto-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2'),
    'cyrillic-ext': require('@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff2'),
    greek: require('@fontsource/roboto/files/roboto-greek-400-normal.woff2'),
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-400-normal.woff2'),
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-400-normal.woff2'),
  },
  Roboto_500Medium: {
    latin: require('@fontsource/roboto/files/roboto-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2'),
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2'),
    'cyrillic-ext': require('@fontsource/roboto/files/roboto-cyrillic-ext-500-normal.woff2'),
    greek: require('@fontsource/roboto/files/roboto-greek-500-normal.woff2'),
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-500-normal.woff2'),
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-500-normal.woff2'),
  },
  Roboto_600SemiBold: {
    latin: require('@fontsource/roboto/files/roboto-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-600-normal.woff2'),
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-600-normal.woff2'),
    'cyrillic-ext': require('@fontsource/roboto/files/roboto-cyrillic-ext-600-normal.woff2'),
    greek: require('@fontsource/roboto/files/roboto-greek-600-normal.woff2'),
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-600-normal.woff2'),
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-600-normal.woff2'),
  },
  Roboto_700Bold: {
    latin: require('@fontsource/roboto/files/roboto-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2'),
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2'),
    'cyrillic-ext': require('@fontsource/roboto/files/roboto-cyrillic-ext-700-normal.woff2'),
    greek: require('@fontsource/roboto/files/roboto-greek-700-normal.woff2'),
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-700-normal.woff2'),
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-700-normal.woff2'),
  },
  Lato_400Regular: {
    latin: require('@fontsource/lato/files/lato-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/lato/files/lato-latin-ext-400-normal.woff2'),
  },
  Lato_700Bold: {
    latin: require('@fontsource/lato/files/lato-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/lato/files/lato-latin-ext-700-normal.woff2'),
  },
};

/** The faces this build packages, by the names the catalogue gives them. */
export const PACKAGED_FACE_NAMES: readonly string[] = Object.keys(FACES);

let declared = false;

/** Declares every face's subsets once; nothing is downloaded until text needs it. */
function declareFaces(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  // A set of faces; the DOM typings here leave out its set methods.
  const fonts = document.fonts as unknown as { add(face: FontFace): void };
  for (const [family, files] of Object.entries(FACES)) {
    for (const [subset, file] of Object.entries(files) as [Subset, number][]) {
      const uri = Asset.fromModule(file).uri;
      fonts.add(
        new FontFace(family, `url(${JSON.stringify(uri)}) format('woff2')`, {
          unicodeRange: RANGES[subset],
          display: 'swap',
          // Its own weight, so that text styled with that weight takes the face as it is
          // (nothing drawn bolder on top) and text in scripts the face lacks falls back to a
          // face of the same weight.
          weight: String(faceWeight(family)),
        }),
      );
    }
  }
}

/** The first page need not wait: text shows in a fallback face until its subset arrives. */
export const useAppFonts = (() => {
  // In a task of its own, not in the render of the app's first page that asks.
  pagePaint.afterFirstContent(() => setTimeout(declareFaces, 0));
  return true;
}) satisfies UseAppFonts;
