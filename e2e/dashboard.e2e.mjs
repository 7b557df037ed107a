// The dashboard in a phone-sized window: the six packaged images in their rows, the app bar
// that scrolls away with the grid, a podcast card through the broker, the grid where it was
// left after going back, and a link card that opens the store page in a new window.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { eventually, newPage, openApp, origin } from './harness.mjs';

const HOME = '/dashboard_1655134568_6c2180858b';
const QURAN = '/podcast_1683797669_fac74a761c';
const PHONE = { width: 412, height: 915 };
// The six cards and the bar fit a 915-high window; a shorter phone scrolls (by 180 at most).
const SHORT_PHONE = { width: 412, height: 700 };

/**
 * :visible with first() settles on one shown element when a test id occurs more than once:
 * Playwright's clicks and waits throw when a locator matches several.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
/**
 * A bounding box is measured from the viewport's corner, so y falls as the grid scrolls.
 */
const box = async (page, id) => byId(page, id).boundingBox();
/**
 * Unlike byId, querySelector takes the first match in the document, shown or not.
 */
const scrollTop = (page) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`).scrollTop, `page-${HOME}`);
// The scroll element's own scrollTo is React Native's (x, y) form there: the position is set instead.
const scrollTo = (page, y) =>
  page.evaluate(
    ([id, top]) => {
      // The browser clamps scrollTop to the scrollable range, so a target past the end would
      // settle lower. The tests ask for 150 and 120, both under the 180 named above.
      document.querySelector(`[data-testid="${id}"]`).scrollTop = top;
    },
    [`page-${HOME}`, y],
  );

test('the six cards show their images in rows 1, 2+3, 4, 5+6, under an app bar that scrolls away', async () => {
  const page = await openApp(await newPage({ viewport: PHONE }), '/');
  assert.equal(new URL(page.url()).pathname, HOME);
  assert.equal(await byId(page, 'page-frame').getAttribute('aria-label'), 'Dashboard page');
  const images = await eventually(
    () =>
      page.evaluate(() => {
        const found = [...document.querySelectorAll('[data-testid^="dashboard-card-"] img')];
        return found.length === 6 && found.every((img) => img.complete && img.naturalWidth > 0)
          ? found.map((img) => ({
              src: new URL(img.src).pathname,
              shown: new URL(img.currentSrc).pathname,
              width: img.naturalWidth,
              drawn: img.getBoundingClientRect().width,
            }))
          : null;
      }),
    { message: 'the six card images to load' },
  );
  assert.ok(images.every(({ src }) => /^\/downloaded_assets\/[a-z0-9_]+\/file_\d{13}\.(jpg|png)$/.test(src)));
  // The browser shows the copy that fills the card at this window's one device pixel to the
  // layout pixel: a WebP copy of the image, at least as wide as the card, not the 3x image.
  assert.ok(
    images.every(
      ({ src, shown, width, drawn }) =>
        shown.startsWith(src.replace(/\.(jpg|png)$/, '-')) &&
        shown.endsWith('w.webp') &&
        width >= drawn &&
        width < 2 * drawn,
    ),
    JSON.stringify(images),
  );
  // The image itself, for a browser that takes no copies, is drawn for three device pixels.
  const originals = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return image.naturalWidth;
        }),
      ),
    images.map(({ src }) => src),
  );
  assert.ok(
    originals.every((width) => width >= 3 * 188),
    JSON.stringify(originals),
  );

  const cards = [];
  for (let index = 0; index < 6; index++) cards.push(await box(page, `dashboard-card-${index}`));
  const rows = cards.map((card) => Math.round(card.y));
  assert.ok(
    rows[0] < rows[1] && rows[1] === rows[2] && rows[2] < rows[3] && rows[3] < rows[4] && rows[4] === rows[5],
    `rows ${rows}`,
  );
  assert.ok(cards[1].x < cards[2].x && cards[4].x < cards[5].x, 'the pairs side by side, first at the left');
  assert.equal(Math.round(cards[0].width), PHONE.width);
  assert.ok(cards[3].width > PHONE.width - 30 && cards[1].width < PHONE.width / 2);

  fs.mkdirSync('.tmp', { recursive: true });
  await page.screenshot({ path: '.tmp/dashboard-phone.png' });
  await page.context().close();
});

test('the app bar scrolls away with the grid and comes back at the top', async () => {
  const page = await openApp(await newPage({ viewport: SHORT_PHONE }), '/');
  // The last card is awaited first: a grid not yet at its full height would clamp the scroll below
  // 150.
  await byId(page, 'dashboard-card-5').waitFor();
  assert.equal(Math.round((await box(page, 'app-bar')).y), 0);
  await scrollTo(page, 150);
  // The bar moves pixel for pixel with the grid: from y 0, a scroll of 150 puts it at -150.
  await eventually(async () => Math.round((await box(page, 'app-bar')).y) === -150, {
    message: 'the bar to scroll away',
  });
  await scrollTo(page, 0);
  await eventually(async () => Math.round((await box(page, 'app-bar')).y) === 0, {
    message: 'the bar to come back',
  });
  await page.context().close();
});

test('a podcast card opens its podcast with one "v3-navigation"; back finds the grid where it was', async () => {
  const page = await openApp(await newPage({ viewport: SHORT_PHONE }), '/');
  await byId(page, 'dashboard-card-1').waitFor();
  await scrollTo(page, 120);
  await eventually(async () => Math.round(await scrollTop(page)) === 120, { message: 'the grid to scroll' });
  // Playwright scrolls a target into view if it has to, so this card must already be clickable at
  // 120. Otherwise the click itself would move the grid and the comparison after going back would
  // fail.
  await byId(page, 'dashboard-card-1-tap').click();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  // The list may not exist before the first event, hence the empty fallback.
  const navigations = () =>
    page.evaluate(() => (window.__analyticsEvents ?? []).filter((event) => event.name === 'v3-navigation'));
  await eventually(async () => (await navigations()).length === 1, { message: 'the navigation event' });
  assert.deepEqual((await navigations())[0].parameters, { to: 'PodcastActivityConfig' });

  await byId(page, 'back-button').click();
  await byId(page, `page-${HOME}`).waitFor();
  // Polled, because the page can be visible before its scroll position is restored.
  await eventually(async () => Math.round(await scrollTop(page)) === 120, {
    message: 'the grid where it was left',
  });
  await page.context().close();
});

test('a link card opens the store page in a new window that has no opener and no referrer', async () => {
  const page = await openApp(await newPage({ viewport: PHONE }), '/');
  await byId(page, 'dashboard-card-4').scrollIntoViewIfNeeded();
  // The wait for the new window starts together with the click. Begun after it, the wait could
  // miss a window that had already opened.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    byId(page, 'dashboard-card-4-tap').click(),
  ]);
  await store.waitForLoadState();
  assert.equal(store.url(), `${origin}/store/apps/details?id=org.demo.recitation`);
  assert.deepEqual(await store.evaluate(() => [window.opener, document.referrer]), [null, '']);
  assert.equal(new URL(page.url()).pathname, HOME, 'the app stays where it was');
  await page.context().close();
});

test('in Arabic the grid runs from the right; on a desktop window it keeps a phone-like width', async () => {
  const arabic = await openApp(await newPage({ locale: 'ar-EG', viewport: PHONE }), '/');
  await byId(arabic, 'dashboard-card-2').waitFor();
  // Cards 1 and 2 share a row; the first test finds them in the opposite order.
  const [first, second] = [await box(arabic, 'dashboard-card-1'), await box(arabic, 'dashboard-card-2')];
  assert.ok(first.x > second.x, 'the first of a pair sits at the right');
  // The pause serves the screenshot only; the assertion above has already run.
  await arabic.waitForTimeout(500);
  await arabic.screenshot({ path: '.tmp/dashboard-arabic.png' });
  await arabic.context().close();

  const desktop = await openApp(await newPage({ viewport: { width: 1280, height: 800 } }), '/');
  const header = await box(desktop, 'dashboard-card-0');
  // The two 640s differ in meaning: the first is the widest the card may be, the second the middle
  // of the 1280 window. A card 600 wide at x 340 passes, since 340 + 300 = 640.
  assert.ok(header.width <= 640 && Math.abs(header.x + header.width / 2 - 640) < 2, JSON.stringify(header));
  await desktop.waitForTimeout(500);
  await desktop.screenshot({ path: '.tmp/dashboard-desktop.png' });
  await desktop.context().close();
});
