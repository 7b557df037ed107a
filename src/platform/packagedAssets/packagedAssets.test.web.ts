/*
 * Checks how a browser pairs a packaged image with its WebP copies. The srcset text is tested
 * first through imageCopies alone, then through createPackagedAssets, which puts it beside the
 * image's absolute address. Both read the same manifest, a plain list of paths, so no file has to
 * exist.
 */
import { createPackagedAssets, imageCopies } from './packagedAssets.web';

/**
 * The first image's widths stand as 824, 412, 1236, so the expected 412, 824, 1236 needs a numeric
 * sort; compared as text, 1236 would lead.
 */
const MANIFEST = [
  'downloaded_assets/card_1/file_1.jpg',
  'downloaded_assets/card_1/file_1-824w.webp',
  'downloaded_assets/card_1/file_1-412w.webp',
  'downloaded_assets/card_1/file_1-1236w.webp',
  // Another image whose name starts like the first one's: none of its copies are the first's.
  'downloaded_assets/card_1/file_12.png',
  'downloaded_assets/card_1/file_12-206w.webp',
  'downloaded_assets/card_2/file_2.png',
  'assets/error_page.html',
];

describe("a packaged image's copies in a browser", () => {
  it.each([
    [
      'downloaded_assets/card_1/file_1.jpg',
      '/downloaded_assets/card_1/file_1-412w.webp 412w, /downloaded_assets/card_1/file_1-824w.webp 824w, /downloaded_assets/card_1/file_1-1236w.webp 1236w',
    ],
    ['downloaded_assets/card_1/file_12.png', '/downloaded_assets/card_1/file_12-206w.webp 206w'],
    ['downloaded_assets/card_2/file_2.png', undefined],
  ])('%s: %s', (file, srcset) => {
    expect(imageCopies(MANIFEST, file)).toBe(srcset);
  });

  it('are the source set of the image, which stays the source itself', () => {
    const assets = createPackagedAssets(MANIFEST);
    const origin = window.location.origin;
    expect(assets.imageSource('downloaded_assets/card_1/file_12.png')).toEqual({
      uri: `${origin}/downloaded_assets/card_1/file_12.png`,
      srcset: '/downloaded_assets/card_1/file_12-206w.webp 206w',
    });
    expect(assets.imageSource('downloaded_assets/card_2/file_2.png')).toEqual({
      uri: `${origin}/downloaded_assets/card_2/file_2.png`,
    });
    // A path outside the manifest gives no source at all, unlike an image that merely lacks
    // copies.
    expect(assets.imageSource('downloaded_assets/card_3/file_3.png')).toBeUndefined();
  });
});
