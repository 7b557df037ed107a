// Page layout by window width: phones and tablets get the pages' own layouts, edge to edge; a
// wider desktop window keeps each page's content to one centred column and a dialog to a
// dialog's width, while the app bar and the banner strip span the window.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, openApp, resetServer } from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
const WEBSITE = '/website_1683842715_1f427e842d';
const HOME = '/dashboard_1655134568_6c2180858b';
const COLUMN = 840;
const DIALOG = 560;
const DAY_MS = 24 * 60 * 60 * 1000;

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const box = async (page, id) => byId(page, id).boundingBox();

/** The pages as a user reaches them, each ready once the element measured in it is drawn. */
const PAGES = [
  { name: 'podcast screen', open: (page) => openApp(page, QURAN), ready: 'episode-0' },
  {
    name: 'player page',
    open: async (page) => {
      await openApp(page, QURAN);
      await byId(page, 'episode-0').click();
    },
    ready: 'seek-slider',
  },
  { name: 'web view', open: (page) => openApp(page, WEBSITE), ready: 'page-content' },
  // The about page shows no banner.
  { name: 'about page', open: (page) => openApp(page, '/about'), ready: 'page-content', banner: false },
];

for (const { name, open, ready, banner = true } of PAGES) {
  test(`on a desktop the ${name}'s content is one centred column under a full-width app bar and banner`, async () => {
    await resetServer();
    const page = await newPage({ viewport: { width: 1366, height: 850 } });
    await open(page);
    await byId(page, ready).waitFor({ timeout: 30000 });
    const content = await box(page, 'page-content');
    assert.equal(Math.round(content.width), COLUMN);
    assert.ok(Math.abs(content.x + content.width / 2 - 683) <= 1, `centred: ${JSON.stringify(content)}`);
    const inside = await box(page, ready);
    assert.ok(inside.x >= content.x - 1 && inside.x + inside.width <= content.x + content.width + 1);
    assert.equal(Math.round((await box(page, 'app-bar')).width), 1366);
    if (banner) assert.equal(Math.round((await box(page, 'banner-strip')).width), 1366);
    await page.context().close();
  });
}

test('up to a tablet held sideways, the pages stay edge to edge', async () => {
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 412, height: 915 },
  ]) {
    const page = await newPage({ viewport });
    await openApp(page, QURAN);
    await byId(page, 'episode-0').click();
    await byId(page, 'seek-slider').waitFor();
    assert.equal(Math.round((await box(page, 'page-content')).width), viewport.width);
    await page.context().close();
  }
});

test('on a desktop the rate dialog is a dialog wide, in the middle', async () => {
  await resetServer();
  const page = await newPage({ viewport: { width: 1366, height: 850 } });
  // A day after the first launch, the next page drawn asks for a rating.
  await page.clock.install({ time: Date.UTC(2027, 0, 4, 8, 0, 0) });
  await openApp(page, '/about');
  await page.clock.fastForward(DAY_MS + 60_000);
  await openApp(page, HOME);
  await page.getByText('Rate app', { exact: true }).waitFor();
  // The dialog's card: the first box in the toolkit's full-window wrapper.
  const dialog = await page.locator('[data-testid="rate-dialog-wrapper"] > div').first().boundingBox();
  assert.equal(Math.round(dialog.width), DIALOG);
  assert.ok(Math.abs(dialog.x + dialog.width / 2 - 683) <= 1, `centred: ${JSON.stringify(dialog)}`);
  await page.context().close();
});
