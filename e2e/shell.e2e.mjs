// The page frame in a real browser: the drawer (the suite's settings give the about page one),
// its edge swipe, the page's accessibility label, and the themed bar and title as the
// document draws them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { eventually, newPage, openApp } from './harness.mjs';

const ABOUT = '/about';
const WEBSITE = '/website_1683842715_1f427e842d';
const DRAWER_ROWS = [
  'drawer-item-/dashboard_1655134568_6c2180858b',
  'drawer-item-/podcast_1683797669_fac74a761c',
  'drawer-item-/podcast_1683797862_a6fe48f566',
  `drawer-item-${WEBSITE}`,
];

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The drawer of the page on top: open when its sheet sits at the left edge of the window. */
async function drawerState(page) {
  const sheet = page.locator('[data-testid="drawer"]').last();
  const box = await sheet.boundingBox();
  const hidden = await sheet.getAttribute('aria-hidden');
  return { left: box ? Math.round(box.x) : null, hidden: hidden === 'true' };
}

const drawerOpen = (page) =>
  eventually(
    async () => {
      const state = await drawerState(page);
      return state.left === 0 && !state.hidden;
    },
    { message: 'the drawer to open' },
  );

const drawerClosed = (page) =>
  eventually(
    async () => {
      const state = await drawerState(page);
      return state.left !== null && state.left < -200 && state.hidden;
    },
    { message: 'the drawer to close' },
  );

test('a page that leads with a drawer opens it from the menu button and navigates from a row', async () => {
  const page = await openApp(await newPage(), ABOUT);
  assert.equal(await visible(page, 'page-frame').getAttribute('aria-label'), 'About page');
  await drawerClosed(page);

  await visible(page, 'drawer-button').click();
  await drawerOpen(page);
  assert.equal(await visible(page, 'drawer-title').textContent(), 'Header Title');
  for (const row of DRAWER_ROWS) assert.ok(await visible(page, row).isVisible(), `${row} is shown`);
  assert.ok(await visible(page, 'drawer-about').isVisible());

  await visible(page, `drawer-item-${WEBSITE}`).click();
  await visible(page, `page-${WEBSITE}`).waitFor();
  assert.equal(new URL(page.url()).pathname, WEBSITE);
  assert.equal(await visible(page, 'page-frame').getAttribute('aria-label'), 'Web view page');
  // A pushed page without a drawer leads with the back arrow, and has the About action.
  assert.ok(await visible(page, 'back-button').isVisible());
  assert.ok(await visible(page, 'app-bar-action-about').isVisible());
  assert.equal(await page.locator('[data-testid="drawer-button"]:visible').count(), 0);
  await page.context().close();
});

test('a swipe from the screen edge opens the drawer; the scrim closes it', async () => {
  const page = await openApp(await newPage(), ABOUT);
  await drawerClosed(page);
  await page.mouse.move(3, 400);
  await page.mouse.down();
  await page.mouse.move(260, 405, { steps: 12 });
  await page.mouse.up();
  await drawerOpen(page);

  // The scrim covers the page to the right of the sheet.
  await page.mouse.click(390, 400);
  await drawerClosed(page);
  // A short drag that starts away from the edge does not open it.
  await page.mouse.move(150, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  const after = await drawerState(page);
  assert.equal(after.hidden, true);
  assert.ok(after.left < -200, `the sheet stays off screen (left ${after.left})`);
  await page.context().close();
});

test('the bar colour, the title face and the page background are the themed ones', async () => {
  const page = await openApp(await newPage(), ABOUT);
  await page.evaluate(() => document.fonts.ready);
  const drawn = await page.evaluate(() => {
    const byTestId = (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.offsetParent);
    const bar = getComputedStyle(byTestId('app-bar'));
    const title = getComputedStyle(byTestId('app-bar-title'));
    const background = getComputedStyle(byTestId('page-background'));
    return {
      barColor: bar.backgroundColor,
      barHeight: byTestId('app-bar').getBoundingClientRect().height,
      titleFamily: title.fontFamily,
      titleSize: title.fontSize,
      titleColor: title.color,
      titleFaceLoaded: document.fonts.check('20px Lato_700Bold'),
      pageBackground: background.backgroundColor,
    };
  });
  assert.deepEqual(drawn, {
    barColor: 'rgb(214, 83, 19)',
    // No status bar in a browser window: the toolbar's own height.
    barHeight: 56,
    titleFamily: 'Lato_700Bold',
    titleSize: '20px',
    titleColor: 'rgb(255, 255, 255)',
    titleFaceLoaded: true,
    pageBackground: 'rgb(241, 247, 245)',
  });
  fs.mkdirSync('.tmp', { recursive: true });
  await page.screenshot({ path: '.tmp/shell-about-page.png' });
  await visible(page, 'drawer-button').click();
  await drawerOpen(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '.tmp/shell-about-drawer.png' });
  await page.context().close();
});

test('in a right-to-left layout the drawer lives at the right edge and opens from there', async () => {
  const page = await openApp(await newPage({ locale: 'ar-EG' }), ABOUT);
  const width = page.viewportSize().width;
  const button = await visible(page, 'drawer-button').boundingBox();
  assert.ok(button.x > width / 2, `the menu button leads from the right (x ${button.x})`);

  await page.mouse.move(width - 3, 400);
  await page.mouse.down();
  await page.mouse.move(width - 260, 405, { steps: 12 });
  await page.mouse.up();
  const sheet = page.locator('[data-testid="drawer"]').last();
  await eventually(
    async () => {
      const box = await sheet.boundingBox();
      return (
        box && Math.round(box.x + box.width) === width && (await sheet.getAttribute('aria-hidden')) !== 'true'
      );
    },
    { message: 'the drawer to open at the right edge' },
  );
  await page.screenshot({ path: '.tmp/shell-about-drawer-rtl.png' });
  await page.mouse.click(20, 400);
  await eventually(async () => (await sheet.boundingBox()).x >= width, {
    message: 'the drawer to close to the right',
  });
  await page.context().close();
});
