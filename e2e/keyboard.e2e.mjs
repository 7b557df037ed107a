// The player page from the keyboard in a desktop window: its single-key shortcuts while nothing
// has the focus (and not while its speed menu is open), the seek slider as a tab stop whose
// arrows seek, a tab order of named stops only, and focus rings that show on a dashboard card
// and on the player's buttons.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, newPage, openApp, resetServer } from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
const HOME = '/dashboard_1655134568_6c2180858b';
/** The sixth episode of the demo feed is 100 s long. */
const LONG = 5;
const DESKTOP = { width: 1366, height: 850 };

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));
const playLabel = (page) => byId(page, 'play-pause').getAttribute('aria-label');
const sliderSeconds = async (page) => Number(await byId(page, 'seek-slider').getAttribute('aria-valuenow'));

/** What has the focus: its test id, role and accessible name as the page gives them. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { body: true };
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Only controls take their name from what they hold; a stop with no role has no name.
    const named = ['button', 'link', 'tab', 'menuitem', 'a'].includes(role);
    const name = element.getAttribute('aria-label') ?? (named ? element.textContent : '');
    return { id: element.getAttribute('data-testid'), role, name: (name ?? '').trim() };
  });

async function openPlayer(page, index = LONG) {
  await openApp(page, QURAN);
  await byId(page, `episode-${index}`).waitFor({ timeout: 30000 });
  await byId(page, `episode-${index}`).click();
  await byId(page, 'player-page').waitFor();
  await eventually(async () => (await elapsed(page)) >= 1, { message: 'the episode to play' });
  // Nothing has the focus, as after a click on the page's background.
  await page.evaluate(() => document.activeElement?.blur());
  assert.deepEqual(await focused(page), { body: true });
}

/** Tabs on until `id` has the focus; every stop on the way is returned. */
async function tabTo(page, id, most = 15) {
  const stops = [];
  for (let count = 0; count < most; count++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.id === id) return stops;
  }
  throw new Error(`${id} not reached in ${most} tabs: ${JSON.stringify(stops)}`);
}

/** The page's tab stops from where the focus is to the end of the document. */
async function tabRound(page, most = 40) {
  const stops = [];
  for (let count = 0; count < most; count++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.body) return stops;
    stops.push(stop);
  }
  throw new Error(`no end of the page in ${most} tabs: ${JSON.stringify(stops)}`);
}

/**
 * How many pixels differ between two screenshots of the same box, counted in a blank page of
 * the browser (it decodes the images; no image package is needed).
 */
async function differingPixels(page, before, after) {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([first, second]) => {
        const pixels = async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [a, b] = [await pixels(first), await pixels(second)];
        let count = 0;
        for (let i = 0; i < a.length; i += 4) {
          const change =
            Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
          if (change > 60) count++;
        }
        return count;
      },
      [before.toString('base64'), after.toString('base64')],
    );
  } finally {
    await scratch.close();
  }
}

/**
 * Whether a ring shows while `id` has the keyboard's focus: its box (and a few pixels around
 * it) drawn focused and again with the focus taken away must differ along at least half of
 * its outline.
 */
async function showsFocusRing(page, id) {
  const box = await byId(page, id).boundingBox();
  const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
  const withFocus = await page.screenshot({ clip });
  const state = await focused(page);
  assert.equal(state.id, id, `${id} has the focus`);
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(100);
  const without = await page.screenshot({ clip });
  const changed = await differingPixels(page, withFocus, without);
  return { changed, enough: changed >= box.width + box.height };
}

test('with nothing focused, Space pauses and resumes, Tab reaches the seek slider, Shift+N moves on', async () => {
  await resetServer();
  const page = await newPage({ viewport: DESKTOP });
  await openPlayer(page);

  await page.keyboard.press('Space');
  await eventually(async () => (await playLabel(page)) === 'Play', { message: 'Space to pause' });
  const paused = await elapsed(page);
  await page.waitForTimeout(1500);
  assert.equal(await elapsed(page), paused, 'paused, the time stands');
  await page.keyboard.press('Space');
  await eventually(async () => (await playLabel(page)) === 'Pause', { message: 'Space to play again' });
  await eventually(async () => (await elapsed(page)) > paused, { message: 'the time to run again' });

  // The speed menu holds the keyboard while it is open: Space is not the page's then.
  await byId(page, 'speed-button').click();
  await byId(page, 'speed-1.5x').waitFor();
  await page.keyboard.press('Space');
  await page.waitForTimeout(500);
  assert.equal(await playLabel(page), 'Pause', 'Space with the menu open leaves playback alone');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="speed-1.5x"]').waitFor({ state: 'detached' });

  // Once round the page's tab stops from its top: each has a name, the seek slider among them.
  // (A blur leaves the browser's place in the tab order where it was: a first round ends there.)
  await tabRound(page);
  const stops = await tabRound(page);
  assert.ok(
    stops.some((stop) => stop.id === 'seek-slider'),
    `the seek slider is a tab stop: ${JSON.stringify(stops)}`,
  );
  assert.deepEqual(
    stops.filter((stop) => !stop.name),
    [],
    `unnamed tab stops: ${JSON.stringify(stops)}`,
  );
  await tabTo(page, 'seek-slider');
  const slider = byId(page, 'seek-slider');
  assert.match(await slider.getAttribute('aria-valuetext'), /^\d+ seconds? of 1 minute 40 seconds$/);
  // Paused, the position moves by the keys alone.
  await page.keyboard.press('k');
  await eventually(async () => (await playLabel(page)) === 'Play', { message: 'K to pause' });
  const from = await sliderSeconds(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await eventually(async () => (await sliderSeconds(page)) === from + 10, {
    message: `two steps of 5 s from ${from} s on the slider`,
  });
  await eventually(async () => (await elapsed(page)) >= from + 9, {
    message: 'the seek to show under the bar',
  });
  await page.keyboard.press('ArrowLeft');
  await eventually(async () => (await sliderSeconds(page)) === from + 5, { message: 'a step back' });
  await page.keyboard.press('PageUp');
  await eventually(async () => (await sliderSeconds(page)) === Math.min(100, from + 65), {
    message: 'Page Up a minute on',
  });
  await page.keyboard.press('Home');
  await eventually(async () => (await sliderSeconds(page)) === 0, { message: 'Home to the start' });
  // The slider keeps its arrows; the other keys still work from it.
  assert.equal((await focused(page)).id, 'seek-slider');

  const title = await textOf(page, 'player-title');
  await page.evaluate(() => document.activeElement?.blur());
  await page.keyboard.press('Shift+N');
  await eventually(async () => (await textOf(page, 'player-title')) !== title, {
    message: 'Shift+N to the next episode',
  });
  await eventually(() => new URL(page.url()).searchParams.get('index') === String(LONG + 1), {
    message: "the next episode's address",
  });
  await page.keyboard.press('Shift+P');
  await eventually(async () => (await textOf(page, 'player-title')) === title, {
    message: 'Shift+P back to the episode before',
  });
  assert.equal(
    await byId(page, 'transport-next').getAttribute('aria-keyshortcuts'),
    'Shift+N',
    'the next button names its key',
  );
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

test('in Arabic the seek bar runs left to right, and Right still seeks later', async () => {
  await resetServer();
  const page = await newPage({ viewport: DESKTOP, locale: 'ar' });
  await openPlayer(page);
  assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
  await page.keyboard.press('Space');
  await eventually(async () => (await playLabel(page)) === 'Play', { message: 'Space to pause' });
  await tabTo(page, 'seek-slider');
  const from = await sliderSeconds(page);
  await page.keyboard.press('ArrowRight');
  await eventually(async () => (await sliderSeconds(page)) === from + 5, { message: 'Right to 5 s later' });
  // The thumb moved to the right, where the bar's later times are.
  const bar = await byId(page, 'seek-slider').boundingBox();
  const elapsedBox = await byId(page, 'seek-elapsed').boundingBox();
  assert.ok(elapsedBox.x < bar.x + bar.width / 2, 'the elapsed time sits at the left end');
  await page.context().close();
});

test('focus rings show on a dashboard card and on the player buttons', async () => {
  await resetServer();
  const page = await newPage({ viewport: DESKTOP });
  await openApp(page, HOME);
  // The plain banner card takes no focus; the first podcast card is the first card stop.
  await tabTo(page, 'dashboard-card-1-tap');
  const card = await showsFocusRing(page, 'dashboard-card-1-tap');
  assert.ok(card.enough, `a focused card shows a ring (${card.changed} pixels changed)`);

  await openPlayer(page);
  await page.keyboard.press('Space');
  await eventually(async () => (await playLabel(page)) === 'Play', { message: 'Space to pause' });
  // The play icon's turn has ended.
  await page.waitForTimeout(500);
  for (const id of [
    'seek-slider',
    'transport-rewind',
    'play-pause',
    'transport-next',
    'speed-button',
    'panel-toggle',
  ]) {
    await page.evaluate(() => document.activeElement?.blur());
    await tabTo(page, id);
    const ring = await showsFocusRing(page, id);
    assert.ok(ring.enough, `a focused ${id} shows a ring (${ring.changed} pixels changed)`);
  }
  await page.context().close();
});
