/**
 * The font catalogue: the families this app packages and the face that draws each weight.
 * Faces are registered with expo-font under these names (see fonts.ts), so they work offline.
 * The weights are those the app draws: the themes' 300 to 500, and the promotion's bold (700)
 * title and semi-bold (600) button, in either family. Lato has no 600; its nearest is 700.
 */
const FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: {
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
  },
  Lato: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
};

/** Every face the catalogue names. */
export function catalogueFaces(): string[] {
  return Object.values(FACES).flatMap((faces) => Object.values(faces));
}

/** The weight of a face the catalogue names; 400 for any other. */
export function faceWeight(face: string): number {
  for (const faces of Object.values(FACES)) {
    for (const [weight, name] of Object.entries(faces)) if (name === face) return Number(weight);
  }
  return 400;
}

export function knownFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FACES, family);
}

/**
 * The packaged face for a family and weight: the nearest packaged weight wins. Italic faces
 * are not packaged; the platform slants the upright face.
 */
export function faceName(family: string, weight = 400): string {
  // Own entries only: "constructor" and "toString" are no families.
  const faces = knownFamily(family) ? FACES[family] : undefined;
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  const weights = Object.keys(faces).map(Number);
  const nearest = weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  return faces[nearest] as string;
}
