// Downloaded episodes: downloaded online from the demo server, kept whole in Cache Storage,
// played and sought with the network gone, played from the stored copy online too, removed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, newPage, openApp, recorded, resetServer } from './harness.mjs';

/**
 * The parent of this file's folder, so the screenshots land in the same place whatever directory
 * the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QURAN = '/podcast_1683797669_fac74a761c';
/** The sixth episode of the demo feed is 100 s long. */
const LONG = 5;
const PHONE = { width: 412, height: 915 };

/**
 * Skips hidden elements with the same test id, such as those of a page lying under the current
 * one.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();
const labelOf = (page, id) => byId(page, id).getAttribute('aria-label');
/**
 * Reads a clock from the left, multiplying by 60 at each part: "1:40" gives 1 * 60 + 40 = 100, and
 * "1:00:05" gives 3605.
 */
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));
/**
 * Opening a cache that does not exist creates an empty one, so the answer is then an empty list
 * and not an error. Request objects do not survive the way out of the page, hence the URLs.
 */
const storedUrls = (page) =>
  page.evaluate(async () => (await (await caches.open('episode-downloads')).keys()).map((request) => request.url));

fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });

/**
 * Expects an episode that is not stored yet, and returns once its control reads "Downloaded", so
 * callers can rely on the copy being complete.
 */
async function downloadEpisode(page, index) {
  const control = `episode-download-${index}`;
  await byId(page, control).waitFor({ timeout: 30000 });
  assert.equal(await labelOf(page, control), 'Download');
  await byId(page, control).click();
  await eventually(async () => (await labelOf(page, control)) === 'Downloaded', {
    timeout: 30000,
    message: 'the download to finish',
  });
}

test('an episode downloaded online plays and seeks offline, from the stored copy', async () => {
  await resetServer();
  const page = await newPage({ viewport: PHONE, touch: true });
  await openApp(page, QURAN);
  await downloadEpisode(page, LONG);
  const [url] = await storedUrls(page);
  assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/media\/[a-z0-9-]+\.wav$/);
  assert.match(await textOf(page, 'downloads-summary'), /^1 episode downloaded, [\d.]+ (kB|MB) used$/);
  await page.screenshot({ path: path.join(root, '.tmp/downloads-list.png') });

  // The network is cut after the download has finished, so from here on the server cannot supply
  // the audio.
  await page.context().setOffline(true);
  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  await eventually(async () => (await elapsed(page)) >= 1, { message: 'the offline copy to play' });
  assert.equal(await labelOf(page, 'player-download'), 'Downloaded');
  const bar = await byId(page, 'seek-slider').boundingBox();
  // 70 % of the 100-second episode is second 70. The range of 60 to 80 below leaves room for the
  // slider's margins and for playback running on.
  await page.mouse.click(bar.x + bar.width * 0.7, bar.y + bar.height / 2);
  const sought = await eventually(
    async () => {
      const at = await elapsed(page);
      return at >= 60 && at <= 80 ? at : false;
    },
    { message: 'the seek to 70 %' },
  );
  // A time past the sought one shows that the audio plays on, and that the display did not merely
  // jump.
  await eventually(async () => (await elapsed(page)) > sought, { message: 'playback on from there' });
  await page.screenshot({ path: path.join(root, '.tmp/downloads-player-offline.png') });
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

test('online, a downloaded episode is not fetched again; removal from the player page deletes the copy', async () => {
  await resetServer();
  const page = await newPage();
  await openApp(page, QURAN);
  await downloadEpisode(page, LONG);
  // The download itself has been recorded as a media request, so the count is compared before and
  // after playing instead of with zero.
  const fetchedBefore = (await recorded('media')).filter((entry) => entry.name.endsWith('.wav')).length;

  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  // Two seconds of playback come first: counting straight after the tap could miss a request still
  // to come.
  await eventually(async () => (await elapsed(page)) >= 2, { message: 'the stored copy to play' });
  const fetchedAfter = (await recorded('media')).filter((entry) => entry.name.endsWith('.wav')).length;
  assert.equal(fetchedAfter, fetchedBefore, 'no request for the audio of a downloaded episode');

  await byId(page, 'player-download').click();
  // The first tap on the control offers the removal, and this second one carries it out.
  await byId(page, 'player-download-remove').click();
  await eventually(async () => (await labelOf(page, 'player-download')) === 'Download', {
    message: 'the control back to Download',
  });
  // The label alone could change while the file stayed, so the cache itself is checked.
  assert.deepEqual(await storedUrls(page), []);
  // The list under the player page heard of it too.
  await byId(page, 'back-button').click();
  await byId(page, `page-${QURAN}`).waitFor();
  await eventually(async () => (await labelOf(page, `episode-download-${LONG}`)) === 'Download', {
    message: "the row's control back to Download",
  });
  // With the last download gone, the summary line disappears instead of reading "0 episodes".
  assert.equal(await byId(page, 'downloads-summary').count(), 0);
  await page.context().close();
});
