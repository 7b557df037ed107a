/*
 * Tests the first views worked out from a web build of the demo settings: the dashboard's bar and
 * card grid, and the podcast pages' bars and colours. A small hand-written manifest decides which
 * card images count as packaged. Overriding drawerRoutes shows which pages then get no view.
 */
import demoSettings from '../../../settings/demo.json';
import { createBuildConfiguration, ROUTES } from './buildConfig';
import { firstView, firstViews } from './firstView';
import { validateBuildSettings } from './settingsSchema';

/**
 * Overrides are merged before validation, so an altered setting passes the same checks as the JSON
 * file.
 */
const webConfig = (overrides: Record<string, unknown> = {}) =>
  createBuildConfiguration(validateBuildSettings({ ...demoSettings, ...overrides }), 'web').appConfig();

/**
 * Kept without its extension so that the original and its resized copies can share the stem.
 */
const HEADER = 'downloaded_assets/dashboardcard_1684145988_40afde6de5/file_1686781138242';
// The header image with two copies; the other cards' images are not packaged in this manifest.
const MANIFEST = [`${HEADER}.jpg`, `${HEADER}-824w.webp`, `${HEADER}-412w.webp`];

describe("the dashboard's first view", () => {
  const view = firstView(webConfig(), MANIFEST)!;

  it('is drawn at "/" and at the dashboard route, under the bar the app draws', () => {
    expect(view.paths).toEqual(['/', ROUTES.dashboard]);
    // The bar colour is the scheme's surface, 0xffd65313: d6, 53 and 13 in hex are 214, 83 and 19.
    // Alpha ff makes it opaque, hence `raised`.
    expect(view.appBar).toEqual({
      color: 'rgba(214, 83, 19, 1)',
      raised: true,
      title: 'القرآن الكريم',
      titleStyle: {
        fontFamily: 'Lato_700Bold',
        fontWeight: 700,
        fontSize: 20,
        color: 'rgba(255, 255, 255, 1)',
      },
      // A browser's dashboard has the frame's About only.
      actions: [{ glyph: 'info-outline', size: 34, color: 'rgba(255, 255, 255, 1)', opacity: 1 }],
    });
  });

  it("places the cards in the app's cells, the header image with its copies and the card's sizes", () => {
    expect(view.grid.columns).toBe(2);
    expect(view.grid.rows).toBe(4);
    // The header asks for 4 tiles but is cut to the 2 columns, so it fills row 0 alone.
    expect(view.grid.cards.map(({ row, column, span }) => [row, column, span])).toEqual([
      [0, 0, 2],
      [1, 0, 1],
      [1, 1, 1],
      [2, 0, 2],
      [3, 0, 1],
      [3, 1, 1],
    ]);
    // The manifest lists the 824 copy first, yet srcset runs from the narrowest up.
    expect(view.grid.cards[0]!.image).toEqual({
      src: `/${HEADER}.jpg`,
      srcset: `/${HEADER}-412w.webp 412w, /${HEADER}-824w.webp 824w`,
      sizes: '(min-width: 640px) 640px, 100vw',
    });
    // An image the build does not package is not asked for.
    expect(view.grid.cards.slice(1).every((card) => card.image === undefined)).toBe(true);
    expect(view.grid.cards[1]).toMatchObject({
      margin: { left: 12, top: 0, right: 6, bottom: 6 },
      cornerRadius: 12,
      title: 'القرآن الكريم',
      titleStyle: { fontFamily: 'Lato_700Bold', fontSize: 20, color: 'rgba(0, 0, 0, 0)' },
    });
  });

  it('is none for a dashboard that leads with a drawer: its first view is the loading drawer', () => {
    // The route list turns the dashboard's leading mode into 'drawer', and firstView then returns
    // undefined.
    expect(firstView(webConfig({ drawerRoutes: [ROUTES.dashboard] }), MANIFEST)).toBeUndefined();
  });
});

describe("a podcast page's first view", () => {
  // firstViews puts the dashboard's view ahead of the podcasts', so it is filtered out by kind.
  const podcasts = (overrides: Record<string, unknown> = {}) =>
    firstViews(webConfig(overrides), MANIFEST).filter((view) => view.kind === 'podcast');

  it('is drawn at each podcast route, under its bar with the way back, in its page colours', () => {
    const views = podcasts();
    expect(views.map((view) => view.paths)).toEqual([[ROUTES.quran], [ROUTES.ruqyah]]);
    const [quran] = views;
    expect(quran!.feedUrl).toBe(demoSettings.quranFeedUrl);
    // A podcast is not the home route here, so its bar gets the back arrow that the dashboard's
    // lacks.
    expect(quran!.appBar.leading).toEqual({
      glyph: 'arrow-back',
      size: 34,
      color: 'rgba(255, 255, 255, 1)',
      opacity: 1,
    });
    expect(quran!.appBar.actions.map((action) => action.glyph)).toEqual(['info-outline']);
    // The text colour equals the scheme's onBackground, 0xffc65017: c6, 50 and 17 are 198, 80 and
    // 23.
    expect([quran!.text, quran!.coverRadius]).toEqual(['rgba(198, 80, 23, 1)', 5]);
  });

  it('is none for a podcast page that leads with a drawer: its drawer is no part of the drawing', () => {
    // Only the listed route drops out; the other podcast keeps its view.
    expect(podcasts({ drawerRoutes: [ROUTES.quran] }).map((view) => view.paths)).toEqual([[ROUTES.ruqyah]]);
  });
});
