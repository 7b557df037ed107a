// The listening comforts in a browser: the now-playing bar on the other pages (its button pauses
// what plays, a tap brings back the player page), the sleep timer and repeat on the player page.
// The test build's sleep-timer minute lasts 400 ms, so "15 minutes" are 6 s of listening.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, newPage, openApp, resetServer } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QURAN = '/podcast_1683797669_fac74a761c';
const HOME = '/dashboard_1655134568_6c2180858b';
/** The first episode of the demo feed is 5 s long, the sixth 100 s. */
const SHORT = 0;
const LONG = 5;
const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1366, height: 850 };

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));
const label = (page, id) => byId(page, id).getAttribute('aria-label');
const shot = (page, name) => page.screenshot({ path: path.join(root, `.tmp/${name}.png`) });

fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });

async function openPlayer(page, index) {
  await byId(page, `episode-${index}`).waitFor({ timeout: 30000 });
  await byId(page, `episode-${index}`).click();
  await byId(page, 'player-page').waitFor();
  await eventually(async () => (await elapsed(page)) >= 1, { message: 'the episode to play' });
}

test('the sleep timer pauses after its time, repeat starts the episode again, the bar pauses from the dashboard', async (t) => {
  await resetServer();
  const page = await openApp(await newPage({ viewport: DESKTOP }), QURAN);
  await openPlayer(page, LONG);
  const region = page.getByRole('region', { name: 'Now playing' });
  assert.equal(await region.count(), 0, 'no bar on the player page');

  // Sleep timer: "15 minutes" are 6 s here; the time left shows, then playback pauses.
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await byId(page, 'sleep-15').click();
  const left = seconds(await textOf(page, 'sleep-timer-left'));
  assert.ok(left >= 4 && left <= 6, `${left} s left`);
  // Its name starts with "Sleep timer" and holds the time it shows.
  assert.match(
    await page.getByRole('button', { name: 'Sleep timer' }).getAttribute('aria-label'),
    /^Sleep timer, 00:0\d left$/,
  );
  const setAt = await elapsed(page);
  await byId(page, 'sleep-15').waitFor({ state: 'hidden' });
  await shot(page, 'listening-timer-desktop');
  await eventually(async () => (await label(page, 'play-pause')) === 'Play', {
    timeout: 12000,
    message: 'the timer to pause',
  });
  const pausedAt = await elapsed(page);
  assert.ok(pausedAt - setAt >= 4 && pausedAt - setAt <= 8, `paused ${pausedAt - setAt} s after it was set`);
  t.diagnostic(`sleep timer: ${left} s left shown when set, paused ${pausedAt - setAt} s of playback later`);
  assert.equal(await byId(page, 'sleep-timer-left').count(), 0, 'the timer is off');
  await page.waitForTimeout(1000);
  assert.equal(await elapsed(page), pausedAt, 'it stays paused');

  // Repeat: the 5-second episode starts again at its end instead of moving on.
  await byId(page, 'back-button').click();
  await openPlayer(page, SHORT);
  const title = await textOf(page, 'player-title');
  const repeat = page.getByRole('switch', { name: 'Repeat episode' });
  await repeat.click();
  assert.equal(await repeat.getAttribute('aria-checked'), 'true');
  await shot(page, 'listening-repeat-desktop');
  await eventually(async () => (await elapsed(page)) >= 4, { message: 'the end of the episode' });
  await eventually(async () => (await elapsed(page)) <= 2, { message: 'the episode from its start again' });
  assert.equal(await textOf(page, 'player-title'), title);
  assert.equal(await label(page, 'play-pause'), 'Pause');

  // The bar on the dashboard, with the episode playing; its button pauses it.
  await byId(page, 'back-button').click();
  await byId(page, `page-${QURAN}`).waitFor();
  await region.waitFor();
  await byId(page, 'back-button').click();
  await byId(page, `page-${HOME}`).waitFor();
  await region.waitFor();
  assert.equal(await textOf(page, 'now-playing-title'), title);
  await shot(page, 'listening-bar-desktop');
  await region.getByRole('button', { name: 'Pause', exact: true }).click();
  await region.getByRole('button', { name: 'Play', exact: true }).waitFor();

  // A tap on it opens the episode's player page, still paused where it was.
  await byId(page, 'now-playing-open').click();
  await byId(page, 'player-page').waitFor();
  assert.equal(await textOf(page, 'player-title'), title);
  await eventually(async () => (await label(page, 'play-pause')) === 'Play', {
    message: 'the paused player',
  });
  const at = await elapsed(page);
  await page.waitForTimeout(1200);
  assert.equal(await elapsed(page), at, 'still paused');
  assert.equal(await region.count(), 0);
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

for (const { name, locale } of [
  { name: 'phone', locale: 'en-US' },
  { name: 'phone-rtl', locale: 'ar' },
]) {
  test(`the bar and the player's new controls in a ${name} window`, async () => {
    await resetServer();
    const page = await openApp(await newPage({ viewport: PHONE, touch: true, locale }), QURAN);
    await openPlayer(page, LONG);
    await byId(page, 'repeat-toggle').tap();
    await byId(page, 'sleep-timer-button').tap();
    await byId(page, 'sleep-30').tap();
    await byId(page, 'sleep-timer-left').waitFor();
    await byId(page, 'sleep-15').waitFor({ state: 'hidden' });
    await shot(page, `listening-player-${name}`);
    // The new controls share the bottom row with the speed menu and the panel toggle.
    const speed = await byId(page, 'speed-button').boundingBox();
    const toggle = await byId(page, 'panel-toggle').boundingBox();
    const controls = await byId(page, 'listening-controls').boundingBox();
    const [start, end] = locale === 'ar' ? [toggle, speed] : [speed, toggle];
    assert.ok(
      start.x + start.width <= controls.x && controls.x + controls.width <= end.x,
      'between the speed menu and the panel toggle',
    );

    await byId(page, 'back-button').tap();
    await byId(page, 'back-button').tap();
    await byId(page, `page-${HOME}`).waitFor();
    const bar = await byId(page, 'now-playing').boundingBox();
    const banner = await byId(page, 'banner-strip').boundingBox();
    assert.ok(bar.y + bar.height <= banner.y + 1, 'above the banner strip');
    const artwork = await byId(page, 'now-playing-open').boundingBox();
    const button = await byId(page, 'now-playing-play-pause').boundingBox();
    assert.equal(artwork.x > button.x, locale === 'ar', 'mirrored right to left');
    await shot(page, `listening-bar-${name}`);
    await page.context().close();
  });
}
