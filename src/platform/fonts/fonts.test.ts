import { catalogueFaces, faceName, faceWeight } from './catalogue';
import { PACKAGED_FACE_NAMES } from './fonts';

describe('the font catalogue', () => {
  // The weights the app draws: the themes' light, regular and medium, the promotion's bold
  // title and semi-bold button (in either family it is configured with), the cards' bold Lato.
  it.each([
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', 400, 'Roboto_400Regular'],
    ['Roboto', 500, 'Roboto_500Medium'],
    ['Roboto', 600, 'Roboto_600SemiBold'],
    ['Roboto', 700, 'Roboto_700Bold'],
    ['Lato', 400, 'Lato_400Regular'],
    ['Lato', 700, 'Lato_700Bold'],
    // Lato has no semi-bold: the nearest heavier face, not the regular one.
    ['Lato', 600, 'Lato_700Bold'],
  ])('draws %s at %i in %s', (family, weight, face) => {
    expect(faceName(family, weight)).toBe(face);
  });

  it('knows each face’s own weight, which a browser declares it with', () => {
    expect(catalogueFaces().map((face) => [face, faceWeight(face)])).toEqual(
      catalogueFaces().map((face) => [face, Number(/_(\d{3})/.exec(face)?.[1])]),
    );
  });

  it('packages every face it names, in this platform’s build', () => {
    expect([...PACKAGED_FACE_NAMES].sort()).toEqual(catalogueFaces().sort());
  });
});
