/*
 * Checks the start hints computed from the web configuration of the demo settings and the real
 * packaged asset manifest, so a change to routes, feeds, the first card or its image copies shows
 * up here.
 */
import { createBuildConfiguration, ROUTES } from './buildConfig';
import { packagedAssetManifest } from './packagedAssets.web';
import { startHints } from './startHints';
import { demoSettings } from './testing';

describe("the web build's start hints of this build", () => {
  const config = createBuildConfiguration(demoSettings(), 'web').appConfig();
  const hints = startHints(config, packagedAssetManifest);
  const header = 'downloaded_assets/dashboardcard_1684145988_40afde6de5/file_1686781138242';

  it.each([
    ['/', 'the home page'],
    [ROUTES.dashboard, 'the dashboard'],
  ])('%s (%s): the header card, drawn across the grid, with its copies', (route) => {
    // The path has no leading slash but the srcset entries do, the first being the header path
    // with "-412w.webp 412w". "/" matches the dashboard because startHints reuses the home route's
    // hint.
    expect(hints[route]).toEqual({
      image: {
        path: `${header}.jpg`,
        srcset: [412, 824, 1236].map((width) => `/${header}-${width}w.webp ${width}w`).join(', '),
        sizes: '(min-width: 640px) 640px, 100vw',
      },
    });
  });

  it.each([
    [ROUTES.quran, 'quranFeedUrl'],
    [ROUTES.ruqyah, 'ruqyahFeedUrl'],
  ] as const)('%s: its feed and the podcast page chunk', (route, setting) => {
    expect(hints[route]).toEqual({ feed: demoSettings()[setting], chunk: 'podcastPage' });
  });

  it('name nothing for the pages that wait for nothing of their own', () => {
    expect(hints[ROUTES.website]).toBeUndefined();
    expect(hints[ROUTES.about]).toBeUndefined();
  });

  it('leave out a first card whose image is not packaged', () => {
    // With an empty manifest the dashboard gets no hint, so there is none to reuse for "/".
    expect(startHints(config, [])['/']).toBeUndefined();
  });
});
