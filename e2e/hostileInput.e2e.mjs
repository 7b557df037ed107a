// What a bad feed, a bad stored value or a bad media server must not do to the app in
// Chromium: notes nested a thousand deep, a corrupted consent answer, a feed of thousands of
// episodes under the player page, notes full of time stamps, and audio that cannot load.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  answerConsent,
  consentDialog,
  eventually,
  newPage,
  openApp,
  origin,
  resetServer,
} from './harness.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
const DASHBOARD = '/dashboard_1655134568_6c2180858b';
/**
 * Looked up with `exact: true`, so it has to equal the message on screen letter for letter.
 */
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const DESKTOP = { width: 1366, height: 850 };

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/** A feed of one episode per entry of `notes`, each with those notes and the demo's audio. */
function feedOf(notes) {
  // The notes go in unescaped. CDATA carries their tags through the XML parser as plain text, so a
  // note must not contain `]]>`, which would end the section early.
  const items = notes.map(
    (text, i) => `<item>
      <title>Episode ${i}</title>
      <content:encoded><![CDATA[${text}]]></content:encoded>
      <enclosure url="${origin}/media/quran-1.wav" length="1" type="audio/wav"/>
    </item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel><title>Hostile</title><description>Notes to break a renderer.</description>
${items.join('\n')}
  </channel>
</rss>`;
}

/**
 * Must run before the page opens the podcast, or the demo server's own feed is loaded instead. The
 * route belongs to this page alone.
 */
async function serveFeed(page, body) {
  await page.route(`${origin}/feeds/quran.xml`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body }),
  );
}

/**
 * Starts from the podcast screen. It returns a locator rather than text, so callers can still wait
 * for notes that are drawn late.
 */
async function openNotes(page, index = 0) {
  await byId(page, `episode-${index}`).click({ timeout: 30000 });
  await byId(page, 'player-page').waitFor({ timeout: 30000 });
  await byId(page, 'panel-toggle').click();
  return byId(page, 'episode-notes');
}

/**
 * The prefix also matches ids such as `episode-notes`, hence the test for digits. Unlike `byId`
 * this counts hidden nodes too, so cards left under the player page are included.
 */
const countCards = (page) =>
  page.evaluate(
    () => [...document.querySelectorAll('[data-testid^="episode-"]')].filter((node) => /^episode-\d+$/.test(node.dataset.testid)).length,
  );

test('notes nested 1,500 deep open as their text, and the app stays', async () => {
  await resetServer();
  const page = await newPage();
  // `nested('b', 2, 'x')` gives `<b><b>x</b></b>`: the word sits inside every level, so it shows
  // only if the whole depth was handled.
  const nested = (tag, levels, word) => `${`<${tag}>`.repeat(levels)}${word}${`</${tag}>`.repeat(levels)}`;
  await serveFeed(page, feedOf([nested('b', 1500, 'Deepest word'), nested('div', 5000, 'Another deep word')]));
  await openApp(page, QURAN);
  const notes = await openNotes(page, 0);
  await notes.getByText('Deepest word').waitFor({ timeout: 15000 });
  assert.ok(await byId(page, 'player-page').isVisible());
  // Back to the podcast screen, where the second episode's card can be clicked.
  await page.goBack();
  await openNotes(page, 1).then((view) => view.getByText('Another deep word').waitFor({ timeout: 15000 }));
  assert.equal(page.logs.filter((line) => line.startsWith('pageerror')).join('\n'), '');
  await page.context().close();
});

test('notes with 50,000 time stamps draw only their start', async () => {
  await resetServer();
  const page = await newPage();
  // Stamp 61 is "1:01". Minutes wrap at 60, so stamp 3600 is "0:00" again and "0:01" occurs 14
  // times, which is why the wait below takes the first match.
  const stamps = Array.from({ length: 50000 }, (_, i) => `${Math.floor(i / 60) % 60}:${String(i % 60).padStart(2, '0')}`);
  await serveFeed(page, feedOf([`<p>${stamps.join(' ')}</p>`]));
  await openApp(page, QURAN);
  const notes = await openNotes(page);
  await notes.getByText('0:01', { exact: true }).first().waitFor({ timeout: 30000 });
  // The first stamps may be on screen before the rest; the pause lets late elements enter the
  // counts.
  await page.waitForTimeout(2000);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const links = await notes.locator('[role="link"]').count();
  // The start of the notes, up to the limit of elements; the page itself adds about a thousand.
  assert.ok(links > 1000 && links <= 5000, `${links} links in the notes`);
  assert.ok(elements < 15000, `${elements} elements in the page`);
  await page.context().close();
});

test('a feed of 2,000 episodes keeps its list windowed under the player page and after going back', async () => {
  await resetServer();
  const page = await newPage({ viewport: DESKTOP });
  // The page still asks for its usual address, while the server is asked for the long feed.
  await page.route(`${origin}/feeds/quran.xml`, (route) => route.continue({ url: `${origin}/bench/feeds/2000.xml` }));
  await openApp(page, QURAN);
  await byId(page, 'episode-0').waitFor({ timeout: 30000 });
  const onScreen = await countCards(page);
  await byId(page, 'episode-0').click();
  await byId(page, 'player-page').waitFor();
  // Time for a list that goes on drawing rows while covered to show it in the count.
  await page.waitForTimeout(3000);
  const covered = await countCards(page);
  await page.goBack();
  await byId(page, 'episode-0').waitFor();
  await page.waitForTimeout(2000);
  const back = await countCards(page);
  // The lower bound proves that the selector finds cards at all; without it, a count of zero would
  // pass all three checks.
  assert.ok(onScreen > 0 && onScreen < 100, `${onScreen} cards on the podcast screen`);
  assert.ok(covered < 100, `${covered} cards under the player page`);
  assert.ok(back < 100, `${back} cards after going back`);
  await page.context().close();
});

test('a corrupted consent answer is asked again, and the answer is kept', async () => {
  await resetServer();
  const page = await newPage();
  // An init script runs again on each load, the reload below included. The mark in
  // `sessionStorage` outlives the reload, so the bad value is written once and cannot overwrite
  // the answer under test.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      // `categories` is a string here, where the answer read back at the end holds an array.
      localStorage.setItem('adsConsent', JSON.stringify({ categories: 'personalisedAds', revision: 0 }));
    }
  });
  // Not `openApp`, which would answer the dialog itself and also pass if none came.
  await page.goto(origin + DASHBOARD);
  await consentDialog(page).waitFor({ timeout: 30000 });
  await answerConsent(page, 'accept');
  await byId(page, `page-${DASHBOARD}`).waitFor({ timeout: 30000 });
  await page.reload();
  await byId(page, `page-${DASHBOARD}`).waitFor({ timeout: 30000 });
  assert.equal(await consentDialog(page).count(), 0);
  assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('adsConsent'))).categories, ['personalisedAds']);
  await page.context().close();
});

/** The player page of the demo's first episode with its audio answered by `media`. */
async function playerWithFailingAudio(media) {
  // The caller closes the page's context. The audio route is set once the episodes are listed but
  // before the click, so it is in place when the player asks for its audio.
  const page = await newPage();
  await openApp(page, QURAN);
  await byId(page, 'episode-0').waitFor({ timeout: 30000 });
  await page.route(`${origin}/media/*.wav`, media);
  await byId(page, 'episode-0').click();
  await byId(page, 'player-page').waitFor();
  return page;
}

/** Waits for the track error's snack bar; a failure says what the page logged meanwhile. */
async function trackErrorShown(page) {
  try {
    await page.getByText(TRACK_ERROR, { exact: true }).waitFor({ timeout: 10000 });
  } catch (error) {
    // The page's console lines and errors are added to the timeout's message.
    throw new Error(`${error.message}\n${page.logs.join('\n')}`);
  }
}

// The first two handlers give an HTTP answer with an error status; the last two fail the request
// with no answer at all.
for (const [name, media] of [
  ['answers 404', (route) => route.fulfill({ status: 404, body: 'gone' })],
  ['answers 500', (route) => route.fulfill({ status: 500, body: 'broken' })],
  ['refuses the connection', (route) => route.abort('connectionrefused')],
  ['is offline', (route) => route.abort('internetdisconnected')],
]) {
  test(`audio whose server ${name} shows the track error at once`, async () => {
    await resetServer();
    const page = await playerWithFailingAudio(media);
    const started = Date.now();
    await trackErrorShown(page);
    assert.ok(Date.now() - started < 10000);
    await page.context().close();
  });
}

test('Next after the media server went away fails with the track error too', async () => {
  await resetServer();
  const page = await newPage();
  await openApp(page, QURAN);
  await byId(page, 'episode-0').click({ timeout: 30000 });
  await byId(page, 'player-page').waitFor();
  // A clock past 00:00 proves that audio played, so the error expected later comes from Next and
  // not from the first episode.
  await eventually(async () => (await byId(page, 'seek-elapsed').innerText()).trim() !== '00:00', {
    message: 'the first episode to play',
  });
  // Set only now, because an earlier route would have failed the first episode as well.
  await page.route(`${origin}/media/*.wav`, (route) => route.abort('connectionrefused'));
  await byId(page, 'transport-next').click();
  await trackErrorShown(page);
  await page.context().close();
});

