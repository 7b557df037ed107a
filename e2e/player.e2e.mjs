// The player page on a phone and in Arabic: touch drags on the seek bar and the panel's pager
// with the browser's own swipe navigation on, a reload of the page's address, and the
// right-to-left podcast pages (margins, back arrow, the date's corner).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, newPage, openApp, resetServer } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QURAN = '/podcast_1683797669_fac74a761c';
const HOME = '/dashboard_1655134568_6c2180858b';
/** The sixth episode of the demo feed is 100 s long. */
const LONG = 5;
const PHONE = { width: 412, height: 915 };

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));

fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });

/** A finger put down at `from`, moved to `to` in small steps and lifted, as a phone sends it. */
async function touchDrag(page, from, to, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (share) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / steps)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A history navigation, had the browser started one, lands within this time.
  await page.waitForTimeout(800);
}

async function openPlayer(page, index = LONG) {
  await byId(page, `episode-${index}`).waitFor({ timeout: 30000 });
  await byId(page, `episode-${index}`).click();
  await byId(page, 'player-page').waitFor();
  await eventually(async () => (await elapsed(page)) >= 1, { message: 'the episode to play' });
}

test("touch drags on the seek bar and the panel's pager stay in the player", async () => {
  await resetServer();
  const page = await newPage({ viewport: PHONE, touch: true });
  await openApp(page, '/');
  await openApp(page, QURAN);

  // The browser's own swipe navigation is on: a sideways swipe over the episode list goes back.
  const list = await byId(page, 'episode-list').boundingBox();
  await touchDrag(page, { x: 6, y: list.y + 200 }, { x: list.width * 0.9, y: list.y + 200 });
  await eventually(() => new URL(page.url()).pathname === HOME, {
    message: 'the swipe back to the home page',
  });
  await page.goForward();
  await openPlayer(page);
  const playerAddress = page.url();

  // From the left end of the bar, where the thumb sits when an episode starts, to 80 %.
  const bar = await byId(page, 'seek-slider').boundingBox();
  const barY = bar.y + bar.height / 2;
  await touchDrag(page, { x: bar.x + 4, y: barY }, { x: bar.x + bar.width * 0.8, y: barY });
  assert.equal(page.url(), playerAddress);
  await eventually(
    async () => {
      const at = await elapsed(page);
      return at >= 70 && at <= 90;
    },
    { message: 'the position the drag was released at' },
  );
  await page.screenshot({ path: path.join(root, '.tmp/player-touch.png') });

  // The pager at its first page, dragged further that way, then to its second page.
  await byId(page, 'panel-toggle').tap();
  const pager = byId(page, 'panel-pager');
  await eventually(async () => ((await pager.boundingBox())?.height ?? 0) > 200, {
    message: 'the panel open',
  });
  const box = await pager.boundingBox();
  const pagerY = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + 4, y: pagerY }, { x: box.x + box.width * 0.9, y: pagerY });
  assert.equal(page.url(), playerAddress);
  await touchDrag(page, { x: box.x + box.width * 0.9, y: pagerY }, { x: box.x + box.width * 0.1, y: pagerY });
  await eventually(() => pager.evaluate((element) => element.scrollLeft >= element.clientWidth - 2), {
    message: 'the pager on the playlist',
  });
  assert.equal(page.url(), playerAddress);
  assert.equal(await byId(page, 'panel-dot-1').getAttribute('aria-selected'), 'true');

  // Away from the player, the page no longer holds the browser's gestures off.
  await byId(page, 'back-button').tap();
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.style.overscrollBehaviorX), '');
  await page.context().close();
});

test('a reload on the player page reopens the same episode at its saved position, paused', async () => {
  await resetServer();
  const page = await openApp(await newPage(), QURAN);
  await openPlayer(page);
  const title = await textOf(page, 'player-title');
  const bar = await byId(page, 'seek-slider').boundingBox();
  await page.mouse.click(bar.x + bar.width * 0.6, bar.y + bar.height / 2);
  await eventually(async () => (await elapsed(page)) >= 60, { message: 'the seek to 60 %' });
  // Long enough past the jump for the position to be saved.
  await page.waitForTimeout(6500);
  const before = await elapsed(page);

  await page.reload();
  await byId(page, 'player-page').waitFor({ timeout: 30000 });
  assert.equal(await textOf(page, 'player-title'), title);
  const reopened = await eventually(
    async () => {
      const at = await elapsed(page);
      return at > 0 ? at : false;
    },
    { message: 'the saved position on the seek bar' },
  );
  assert.ok(before - reopened >= 0 && before - reopened <= 6, `saved ${before}, reopened at ${reopened}`);
  await page.waitForTimeout(1500);
  assert.equal(await elapsed(page), reopened, 'it waits, paused');
  assert.equal(await byId(page, 'play-pause').getAttribute('aria-label'), 'Play');
  await byId(page, 'play-pause').click();
  await eventually(async () => (await elapsed(page)) > reopened, { message: 'playback from there' });
  // The podcast screen is below it again: back leads there, and the address holds no reopening.
  await byId(page, 'back-button').click();
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(new URL(page.url()).search, '');
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror') || line.includes('Invalid configuration')),
    [],
  );
  await page.context().close();
});

const GLYPH = { back: '\ue5c4', forward: '\ue5c8' };

test('right-to-left podcast pages: text clear of the artwork, the back arrow points right, dates at the bottom right', async () => {
  await resetServer();
  const page = await openApp(await newPage({ locale: 'ar', viewport: PHONE, touch: true }), QURAN);
  await byId(page, 'episode-0').waitFor({ timeout: 30000 });
  await page.screenshot({ path: path.join(root, '.tmp/podcast-rtl.png') });

  // The cover sits at the start (right) and the texts keep their distance from it.
  const cover = await byId(page, 'podcast-cover').boundingBox();
  const texts = await byId(page, 'podcast-header-texts').boundingBox();
  assert.ok(cover.x > texts.x, 'the cover is right of the texts');
  assert.ok(cover.x - (texts.x + texts.width) >= 12, `a gap of ${cover.x - (texts.x + texts.width)}`);

  const card = await byId(page, 'episode-0').boundingBox();
  const artwork = await byId(page, 'episode-artwork-0').boundingBox();
  const cardTexts = await byId(page, 'episode-texts-0').boundingBox();
  assert.ok(artwork.x > cardTexts.x, 'the artwork is right of the texts');
  assert.ok(artwork.x - (cardTexts.x + cardTexts.width) >= 8, 'the card texts keep clear of the artwork');
  // The date at the bottom right of its column, as in a left-to-right page.
  const date = await byId(page, 'episode-date-0').boundingBox();
  assert.ok(
    Math.abs(cardTexts.x + cardTexts.width - (date.x + date.width)) <= 1,
    'the date ends at the right',
  );
  assert.ok(date.y + date.height <= card.y + card.height);

  await openPlayer(page, 0);
  assert.equal(await textOf(page, 'back-button'), GLYPH.forward);
  const back = await byId(page, 'back-button').boundingBox();
  assert.ok(back.x > PHONE.width / 2, 'the back button sits at the start (right)');
  await page.screenshot({ path: path.join(root, '.tmp/player-rtl.png') });
  await page.context().close();

  const ltr = await openApp(await newPage(), QURAN);
  await openPlayer(ltr, 0);
  assert.equal(await textOf(ltr, 'back-button'), GLYPH.back);
  await ltr.context().close();
});
