// The player's artwork: a picture the page has shown before (the podcast's cover from its
// screen, the episode picture from the episode before) is drawn at once, with no fade.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, openApp, resetServer } from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
/** The fourth episode of the demo feed has no picture of its own: it shows the podcast's cover. */
const COVERED = 3;

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * How visible the artwork at `address` (a part of its URL) is at its faintest, sampled every
 * frame for `ms` from the first frame that draws it (the image view may keep a hidden copy
 * beside it, so a frame counts the most visible one); null when it was never drawn.
 */
function sampleOpacity(page, address, ms = 700) {
  return page.evaluate(
    ([part, duration]) =>
      new Promise((resolve) => {
        let least = null;
        const started = performance.now();
        const frame = () => {
          let most = null;
          for (const image of document.querySelectorAll('[data-testid="player-artwork"] img')) {
            if (!image.src.includes(part)) continue;
            let opacity = 1;
            for (let node = image; node && node !== document.body; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            most = most === null ? opacity : Math.max(most, opacity);
          }
          if (most !== null) least = least === null ? most : Math.min(least, most);
          if (performance.now() - started < duration) requestAnimationFrame(frame);
          else resolve(least);
        };
        requestAnimationFrame(frame);
      }),
    [address, ms],
  );
}

test('artwork shown before is drawn at once when Next and Previous change the episode', async () => {
  await resetServer();
  const page = await newPage({ viewport: { width: 412, height: 915 }, touch: true });
  await openApp(page, QURAN);
  await byId(page, `episode-${COVERED - 1}`).waitFor({ timeout: 30000 });
  const cover = await page.locator('[data-testid="podcast-cover"] img, img[src*="cover"]').first().getAttribute('src');
  assert.ok(cover, 'the podcast screen shows its cover');

  await byId(page, `episode-${COVERED - 1}`).tap();
  await byId(page, 'player-page').waitFor();
  // Past any fade of the first picture.
  await page.waitForTimeout(1500);

  // Next: the cover, shown on the podcast screen before.
  const [coverFade] = await Promise.all([sampleOpacity(page, new URL(cover, page.url()).pathname), byId(page, 'transport-next').tap()]);
  assert.equal(coverFade, 1, 'the cover is drawn at once');

  // Previous: the episode picture, shown a moment ago.
  await page.waitForTimeout(1000);
  const [againFade] = await Promise.all([sampleOpacity(page, 'episode'), byId(page, 'transport-previous').tap()]);
  assert.equal(againFade, 1, 'the picture shown before is drawn at once');
  await page.context().close();
});
