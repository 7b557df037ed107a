// Seeking on the player page with a mouse on a desktop and with a finger on a phone: a click
// or a tap on the seek bar seeks there, a drag shows the time under the pointer and seeks once
// at its release, and a seek, a skip or a time stamp's tap made while paused is where Play
// resumes and what is kept for the next visit.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, newPage, openApp, resetServer } from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
/** The sixth episode of the demo feed is 100 s long. */
const LONG = 5;
const DESKTOP = { viewport: { width: 1366, height: 850 }, touch: false };
const PHONE = { viewport: { width: 412, height: 915 }, touch: true };
const INPUTS = [
  ['a mouse on a desktop', DESKTOP],
  ['touch on a phone', PHONE],
];

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));
const near = (value, target, slack = 3) => Math.abs(value - target) <= slack;

/** The pointer (a mouse, or a finger on a touch page) put down at `from`, moved to `to`, lifted. */
async function drag(page, from, to, { steps = 12, beforeRelease = async () => {} } = {}) {
  const point = (share) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  if (page.touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / steps)] });
      await page.waitForTimeout(16);
    }
    await beforeRelease();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // As a finger is lifted and put down again: a tap at once after the drag's end goes unseen.
    await page.waitForTimeout(800);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      const at = point(step / steps);
      await page.mouse.move(at.x, at.y);
      await page.waitForTimeout(16);
    }
    await beforeRelease();
    await page.mouse.up();
  }
}

/** A click with the mouse, or a tap of a finger. */
async function press(page, locatorOrPoint) {
  if (typeof locatorOrPoint.x === 'number') {
    if (page.touch) await page.touchscreen.tap(locatorOrPoint.x, locatorOrPoint.y);
    else await page.mouse.click(locatorOrPoint.x, locatorOrPoint.y);
  } else if (page.touch) await locatorOrPoint.tap();
  else await locatorOrPoint.click();
}

async function playerPage(input) {
  await resetServer();
  const page = await newPage(input);
  page.touch = input.touch;
  await openApp(page, QURAN);
  await byId(page, `episode-${LONG}`).waitFor({ timeout: 30000 });
  await press(page, byId(page, `episode-${LONG}`));
  await byId(page, 'player-page').waitFor();
  await eventually(async () => (await elapsed(page)) >= 1, { message: 'the episode to play' });
  const box = await byId(page, 'seek-slider').boundingBox();
  const at = (share) => ({ x: box.x + box.width * share, y: box.y + box.height / 2 });
  return { page, at };
}

const sliderSeconds = async (page) => Number(await byId(page, 'seek-slider').getAttribute('aria-valuenow'));

for (const [name, input] of INPUTS) {
  test(`the seek bar follows ${name}: a press seeks there, a drag seeks once at its release`, async () => {
    const { page, at } = await playerPage(input);
    await press(page, at(0.6));
    await eventually(async () => near(await elapsed(page), 60), { message: 'the seek to 60 %' });

    // Paused, the bar moves with the pointer too, and only the release seeks.
    await press(page, byId(page, 'play-pause'));
    await eventually(async () => (await byId(page, 'play-pause').getAttribute('aria-label')) === 'Play', {
      message: 'the pause',
    });
    const before = await elapsed(page);
    await drag(page, at(0.3), at(0.8), {
      beforeRelease: async () => {
        assert.ok(near(await sliderSeconds(page), 80), `the bar under the pointer: ${await sliderSeconds(page)}`);
        assert.equal(await elapsed(page), before, 'nothing is sought before the release');
      },
    });
    await eventually(async () => near(await elapsed(page), 80), { message: 'the seek at the release' });
    assert.ok(near(await sliderSeconds(page), 80));
    await page.context().close();
  });

  test(`with ${name}, what is chosen while paused is where Play resumes and what is kept`, async () => {
    const { page, at } = await playerPage(input);
    const play = byId(page, 'play-pause');
    const label = () => play.getAttribute('aria-label');
    const pause = async () => {
      await press(page, play);
      await eventually(async () => (await label()) === 'Play', { message: 'the pause' });
    };
    const resumeFrom = async (target, what) => {
      await press(page, play);
      await eventually(async () => (await label()) === 'Pause', { message: 'the play' });
      // Long enough for a seek back to the saved position to land and show.
      await page.waitForTimeout(1500);
      const now = await elapsed(page);
      assert.ok(now >= target && now <= target + 4, `${what}: played on from ${now} s, not ${target} s`);
    };

    // Played to about 8 s (the position last saved is then a few seconds earlier), paused there.
    await eventually(async () => (await elapsed(page)) >= 8, { timeout: 15000, message: 'playback to 00:08' });
    await pause();
    await drag(page, at(0.3), at(0.6));
    await eventually(async () => near(await elapsed(page), 60), { message: 'the drag to 60 %' });
    await resumeFrom(58, 'after a drag');

    await pause();
    const from = await elapsed(page);
    for (let times = 0; times < 2; times++) await press(page, byId(page, 'transport-forward'));
    await eventually(async () => near(await elapsed(page), from + 20, 1), { message: 'two skips forward' });
    await resumeFrom(from + 19, 'after the skips');

    // A time stamp in the notes, tapped while paused.
    await pause();
    await press(page, byId(page, 'panel-toggle'));
    const stamp = byId(page, 'episode-notes').getByText('1:23', { exact: true });
    await stamp.waitFor();
    await press(page, stamp);
    await eventually(async () => (await elapsed(page)) === 83, { message: 'the seek to the time stamp' });
    await resumeFrom(83, 'after the time stamp');

    // Paused within the last 10 s, where nothing is saved.
    await press(page, at(0.95));
    await eventually(async () => (await elapsed(page)) >= 94, { message: 'the seek to 95 %' });
    await pause();
    const end = await elapsed(page);
    await resumeFrom(end, 'paused near the end');

    // A seek while paused is what a reload brings back.
    await pause();
    await press(page, at(0.4));
    await eventually(async () => near(await elapsed(page), 40), { message: 'the seek to 40 %' });
    const chosen = await elapsed(page);
    await page.reload();
    await byId(page, 'player-page').waitFor({ timeout: 30000 });
    await eventually(async () => near(await elapsed(page), chosen, 1), { message: 'the kept position after a reload' });
    await page.context().close();
  });
}
