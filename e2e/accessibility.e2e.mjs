// axe-core on every page kind, left to right and right to left: any serious or critical
// violation fails, except low contrast between two of this build's own configured colours,
// which the build's configuration forces and which are listed below.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import { consentDialog, eventually, newPage, openApp, origin, resetServer, setSwitches } from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
const WEBSITE = '/website_1683842715_1f427e842d';
const HOME = '/dashboard_1655134568_6c2180858b';

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const DAY_MS = 24 * 60 * 60 * 1000;

/** The podcast screen with the demo's promotion for it (the suite refreshes it every two seconds). */
async function withPromotion(page) {
  await setSwitches({ promotion: { banner: QURAN } });
  await openApp(page, QURAN);
  await byId(page, 'promotion-banner').waitFor({ timeout: 30000 });
}

/** A page that is ready once its route's page is drawn. */
const routePage = (route) => async (page) => {
  await openApp(page, route);
};

/**
 * Each page kind as a user reaches it, ready to be read. A page kind added later is one entry
 * here (a name and how to get there).
 */
const PAGE_KINDS = [
  { name: 'dashboard', open: routePage(HOME) },
  { name: 'web view', open: routePage(WEBSITE) },
  { name: 'about', open: routePage('/about') },
  {
    name: 'terms page',
    open: async (page) => {
      await openApp(page, '/about');
      await byId(page, 'about-terms-link').click();
      await byId(page, 'terms-page').waitFor();
    },
  },
  {
    name: 'consent form',
    // It comes before the app has set the document's direction: the form carries its own.
    directionOf: '#cc-main',
    open: async (page) => {
      await page.goto(origin + HOME);
      await consentDialog(page).waitFor({ timeout: 30000 });
      // The form's entrance transition has ended once its buttons are fully drawn.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'interstitial',
    open: async (page) => {
      await setSwitches({ testAdInterstitial: 'fill' });
      await openApp(page, HOME);
      await byId(page, 'dashboard-card-1-tap').click();
      await page.locator('[data-testid="test-interstitial"]').waitFor();
    },
  },
  {
    name: 'rate dialog',
    open: async (page) => {
      // A day after the first launch, the next page drawn asks for a rating.
      await page.clock.install({ time: Date.UTC(2027, 0, 4, 8, 0, 0) });
      await openApp(page, '/about');
      await page.clock.fastForward(DAY_MS + 60_000);
      await openApp(page, HOME);
      await page.getByText('Rate app', { exact: true }).waitFor();
    },
  },
  { name: 'promotion banner', open: withPromotion },
  {
    name: "promotion's page",
    open: async (page) => {
      await withPromotion(page);
      await byId(page, 'promotion-button').click();
      await page.locator('[role="dialog"] [data-testid="promotion-dialog"]').waitFor();
    },
  },
  {
    name: 'podcast screen',
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-0').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'player page',
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-0').click();
      await byId(page, 'player-page').waitFor();
      await byId(page, 'seek-slider').waitFor();
    },
  },
  {
    name: "player page's notes and playlist",
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-5').click();
      await byId(page, 'panel-toggle').click();
      await byId(page, 'episode-notes').waitFor();
      // The panel's fold-out has ended when the toggle says it closes it again.
      await eventually(
        async () =>
          (await byId(page, 'panel-toggle').getAttribute('aria-label')) === 'Close notes and playlist',
        { message: 'the panel open' },
      );
    },
  },
  {
    name: 'player page with the sleep timer set and repeat on',
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-5').click();
      await byId(page, 'player-page').waitFor();
      await page.getByRole('switch', { name: 'Repeat episode' }).click();
      await byId(page, 'sleep-timer-button').click();
      await byId(page, 'sleep-60').click();
      await byId(page, 'sleep-timer-left').waitFor();
      await byId(page, 'sleep-60').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'now-playing bar',
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-0').click();
      await byId(page, 'player-page').waitFor();
      await byId(page, 'back-button').click();
      await byId(page, 'back-button').click();
      await byId(page, `page-${HOME}`).waitFor();
      await byId(page, 'now-playing').waitFor();
    },
  },
];

const DIRECTIONS = [
  { locale: 'en-US', dir: 'ltr' },
  { locale: 'ar', dir: 'rtl' },
];

/**
 * Colour pairs that this build's configuration sets and the runtime draws as configured: the
 * colour scheme's text colour #C65017 (on-background) on its background #F1F7F5 (4.24:1) and
 * on the theme's card colour #B5DAEA (3.1:1), and the app bar's white title on its #D65313
 * (4.11:1: bold at 20, large text for which 3:1 would do, but its packaged bold face is a font
 * family of its own, which axe reads as normal weight), and the primary colour #C35117 of the
 * rate dialog's text buttons on the background (4.29:1). Their contrast is the configuration's
 * to change; any other low contrast (a colour the runtime derives, an opacity it adds) fails.
 */
const BUILD_COLOUR_PAIRS = [
  { fg: '#c65017', bg: '#f1f7f5' },
  { fg: '#c35117', bg: '#f1f7f5' },
  { fg: '#c65017', bg: '#b5daea' },
  { fg: '#ffffff', bg: '#d65313' },
];

const forcedByBuildColours = (node) =>
  node.any.some((check) =>
    BUILD_COLOUR_PAIRS.some(
      (pair) =>
        check.data?.fgColor?.toLowerCase() === pair.fg && check.data?.bgColor?.toLowerCase() === pair.bg,
    ),
  );

/** The violations that count, one line per element. */
function failures(results) {
  const lines = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && forcedByBuildColours(node)) continue;
      const data = node.any[0]?.data;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
      lines.push(
        `${violation.id}: ${node.target.join(' ')}${colours} - ${node.failureSummary ?? violation.help}\n  ${node.html.slice(0, 240)}`,
      );
    }
  }
  return lines;
}

for (const kind of PAGE_KINDS) {
  for (const { locale, dir } of DIRECTIONS) {
    test(`the ${kind.name} has no serious accessibility violation (${dir})`, async () => {
      await resetServer();
      const page = await newPage({ locale });
      await kind.open(page);
      const marked = page.locator(kind.directionOf ?? 'html');
      assert.equal(await marked.getAttribute('dir'), dir);
      // Off by default in axe (experimental): a control whose name leaves out the text it shows
      // cannot be reached by a voice-control user saying that text.
      const results = await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      assert.deepEqual(failures(results), []);
      await page.context().close();
    });
  }
}
