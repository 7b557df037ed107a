// The podcast screen and the player page in Chromium against the demo feeds: the episode list,
// playback with the seek bar, speed and playlist, time stamps in the notes, going back, saved
// positions across a reload, feed failures and the offline copy, and hostile feed HTML.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, newPage, openApp, origin, recorded, resetServer, setSwitches } from './harness.mjs';

/**
 * Resolved from this module's own location, so the screenshots land in the same `.tmp` folder
 * whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QURAN = '/podcast_1683797669_fac74a761c';
const RUQYAH = '/podcast_1683797862_a6fe48f566';
/**
 * Positions in the episode list (the feed's seventh item has no audio and is dropped): the
 * sixth episode is 100 s long, the ninth 45 s.
 */
const LONG = 5;
const SHORT = 8;

/**
 * Hidden elements can carry the same test id, so `:visible` leaves them out, and `first()` keeps
 * Playwright's strict mode from failing when several are left. The locator is looked up again at
 * each use, so it may be created before its element exists.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => (await byId(page, id).innerText()).trim();

/** "mm:ss" or "h:mm:ss" as seconds. */
function seconds(clock) {
  // Works from the left, each part counting 60 times the next: "1:23" gives 1 * 60 + 23 = 83 and
  // "1:02:03" gives 3723. A part that is not a number makes the result NaN, which fails every
  // range check below.
  return clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}
const elapsed = async (page) => seconds(await textOf(page, 'seek-elapsed'));

/**
 * Passes the accepted number of seconds back rather than true, so a caller can assert more about
 * it, as the resume step does.
 */
async function waitForElapsed(page, check, message) {
  return eventually(
    async () => {
      const value = await elapsed(page);
      return check(value) ? value : false;
    },
    { timeout: 15000, message },
  );
}

// Runs once as the module loads, before the first screenshot is written; `recursive` also makes an
// existing folder no error.
fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });

/** The list's own heading (index.html's drawing of the page has one too, until the list is in). */
const episodesHeading = (page) => byId(page, 'episode-list').getByText('Episodes', { exact: true });

/**
 * The fallback to an empty list lets callers use `length` and `slice` on a page that has not
 * recorded an event yet.
 */
const analyticsEvents = (page) => page.evaluate(() => window.__analyticsEvents ?? []);

test('a podcast is listened to: list, playback, seek, speed, playlist, notes, back, resume', async () => {
  await resetServer();
  const page = await openApp(await newPage(), QURAN);

  // The header and the episodes of the demo feed.
  await episodesHeading(page).waitFor();
  assert.ok(
    await byId(page, 'podcast-header').getByText('تلاوات من القرآن الكريم', { exact: true }).isVisible(),
  );
  assert.ok(await byId(page, 'episode-0').getByText('سورة الفاتحة', { exact: true }).isVisible());
  assert.equal(await textOf(page, 'episode-date-0'), '07 Jun 2024');

  // A tap opens the player on that episode, and it plays.
  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  assert.equal(await textOf(page, 'player-title'), 'سورة الأنعام');
  assert.equal(await textOf(page, 'player-artist'), 'مكتبة التلاوات');
  await waitForElapsed(page, (s) => s >= 2, 'the position to advance');
  assert.equal(await textOf(page, 'seek-remaining').then((t) => seconds(t) <= 98), true);

  // A click at 60 % of the seek bar moves the position there.
  const bar = await byId(page, 'seek-slider').boundingBox();
  await page.mouse.click(bar.x + bar.width * 0.6, bar.y + bar.height / 2);
  await waitForElapsed(page, (s) => s >= 50 && s <= 70, 'the position after the seek');

  // Speed.
  assert.equal(await textOf(page, 'speed-button'), '1.0x');
  await byId(page, 'speed-button').hover();
  await page.getByText('Change playback speed', { exact: true }).waitFor({ timeout: 5000 });
  await byId(page, 'speed-button').click();
  await byId(page, 'speed-1.5x').click();
  await eventually(async () => (await textOf(page, 'speed-button')) === '1.5x', {
    message: 'the speed label',
  });
  await page.locator('[data-testid="speed-1.5x"]').waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(root, '.tmp/player-page.png') });

  // The panel: playlist, pick another episode.
  await byId(page, 'panel-toggle').click();
  await byId(page, 'panel-dot-1').click();
  await byId(page, `playlist-row-${SHORT}`).click();
  await eventually(async () => (await textOf(page, 'player-title')) === 'سورة يونس', {
    message: 'the picked episode',
  });
  await waitForElapsed(page, (s) => s < 20, 'the picked episode to start near its beginning');
  // And back to the long one, then a time stamp of its notes.
  await byId(page, `playlist-row-${LONG}`).click();
  await eventually(async () => (await textOf(page, 'player-title')) === 'سورة الأنعام', {
    message: 'the long episode',
  });
  await byId(page, 'panel-dot-0').click();
  // The pager scrolls to the notes; the picture is taken once it is there.
  await eventually(() => byId(page, 'panel-pager').evaluate((pager) => pager.scrollLeft === 0), {
    message: 'the pager at the notes',
  });
  await page.screenshot({ path: path.join(root, '.tmp/player-page-notes.png') });
  await byId(page, 'episode-notes').getByText('1:23', { exact: true }).first().click();
  await waitForElapsed(page, (s) => s >= 83 && s <= 92, 'the jump to 1:23');
  // Long enough at this spot for the position to be saved.
  await page.waitForTimeout(1500);

  // Back to the podcast screen: a navigation to the podcast activity is logged.
  const before = (await analyticsEvents(page)).length;
  await byId(page, 'back-button').click();
  await byId(page, `page-${QURAN}`).waitFor();
  const after = (await analyticsEvents(page)).slice(before);
  assert.ok(
    after.some((event) => event.name === 'v3-navigation' && event.parameters.to === 'PodcastActivityConfig'),
    JSON.stringify(after),
  );

  // A reload, and the same episode resumes near where it stopped.
  await page.reload();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  const resumed = await waitForElapsed(page, (s) => s >= 78, 'the saved position');
  assert.ok(resumed <= 100, `resumed at ${resumed}`);
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

test('in a right-to-left page the seek bar and media controls run left to right and the panel turns its pages', async () => {
  await resetServer();
  const page = await openApp(await newPage({ locale: 'ar' }), QURAN);
  const heading = episodesHeading(page);
  await heading.waitFor();
  const headingBox = await heading.boundingBox();
  assert.ok(headingBox.x > page.viewportSize().width / 2, 'the heading sits at the start (right) edge');

  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  await waitForElapsed(page, (s) => s >= 1, 'the position to advance');
  const left = async (id) => (await byId(page, id).boundingBox()).x;
  assert.ok((await left('transport-previous')) < (await left('transport-next')), 'previous is left of next');
  assert.ok(
    (await left('seek-elapsed')) < (await left('seek-remaining')),
    'elapsed time is left of remaining',
  );

  // A click at three quarters of the bar, counted from the left, seeks to three quarters.
  const bar = await byId(page, 'seek-slider').boundingBox();
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  await waitForElapsed(page, (s) => s >= 65 && s <= 85, 'the position after the seek');

  // The panel's pager turns to each page from its dots.
  const inView = async (id) => {
    const box = await page.locator(`[data-testid="${id}"]`).first().boundingBox();
    return box !== null && box.x > -5 && box.x + box.width < page.viewportSize().width + 5;
  };
  await byId(page, 'panel-toggle').click();
  await eventually(() => inView('panel-page-notes'), { message: 'the notes in view' });
  await byId(page, 'panel-dot-1').click();
  await eventually(() => inView('panel-page-playlist'), { message: 'the playlist in view' });
  await byId(page, 'panel-dot-0').click();
  await eventually(() => inView('panel-page-notes'), { message: 'the notes in view again' });
  await page.context().close();
});

test("the player page's address names only the podcast, the episode and the screen, and survives a reload", async () => {
  const page = await openApp(await newPage(), RUQYAH);
  await byId(page, 'episode-1').click();
  await byId(page, 'player-page').waitFor();
  const address = new URL(page.url());
  // Sorting makes the order in the address irrelevant, while an added or lost parameter still
  // fails.
  assert.deepEqual([...address.searchParams.keys()].sort(), ['index', 'route', 'session']);
  await page.reload();
  await byId(page, 'player-page').waitFor({ timeout: 30000 });
  assert.equal(await textOf(page, 'player-title'), 'خواتيم سورة البقرة');
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

test("the player page's address follows the episode it plays, so that a reload reopens that one", async () => {
  await resetServer();
  const page = await openApp(await newPage(), QURAN);
  await byId(page, `episode-${LONG}`).click();
  await byId(page, 'player-page').waitFor();
  const indexInAddress = () => new URL(page.url()).searchParams.get('index');
  const titleOf = async (index) =>
    (await byId(page, `playlist-row-${index}`).innerText()).split(' - ')[0].trim();
  await waitForElapsed(page, (at) => at >= 1, 'playback');
  const historyLength = () => page.evaluate(() => history.length);
  let entries = await historyLength();
  assert.equal(indexInAddress(), String(LONG));

  // Next: the address names the next episode, in place of the page's entry.
  await byId(page, 'transport-next').click();
  await eventually(async () => indexInAddress() === String(LONG + 1), { message: 'the address after Next' });
  assert.equal(await historyLength(), entries, 'no history entry added');
  const next = await textOf(page, 'player-title');
  await page.reload();
  await byId(page, 'player-page').waitFor({ timeout: 30000 });
  assert.equal(await textOf(page, 'player-title'), next);
  assert.equal(indexInAddress(), String(LONG + 1));
  // Reopened over the podcast screen, which it pushes again.
  entries = await historyLength();

  // Previous, a pick in the playlist, and the end of a track.
  await byId(page, 'play-pause').click();
  await byId(page, 'transport-previous').click();
  await eventually(async () => indexInAddress() === String(LONG), { message: 'the address after Previous' });
  await byId(page, 'panel-toggle').click();
  await byId(page, 'panel-dot-1').click();
  const picked = await titleOf(SHORT);
  await byId(page, `playlist-row-${SHORT}`).click();
  await eventually(async () => indexInAddress() === String(SHORT), { message: 'the address after a pick' });
  assert.equal(await textOf(page, 'player-title'), picked);
  await byId(page, 'panel-toggle').click();
  const bar = await byId(page, 'seek-slider').boundingBox();
  await page.mouse.click(bar.x + bar.width * 0.97, bar.y + bar.height / 2);
  await eventually(async () => indexInAddress() === String(SHORT + 1), {
    timeout: 15000,
    message: 'the address after the end of a track',
  });
  assert.equal(await historyLength(), entries, 'no history entry added');

  // One back is one page, address and page alike.
  await byId(page, 'back-button').click();
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(new URL(page.url()).pathname, QURAN);
  assert.deepEqual(
    page.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});

test('a feed that answers 404 shows the error box', async () => {
  await resetServer();
  // Set before the page opens, so that the first request for the feed already gets the 404.
  await setSwitches({ 'feed:/feeds/ruqyah.xml': '404' });
  const page = await openApp(await newPage(), RUQYAH);
  await byId(page, 'error-view').waitFor();
  await page.screenshot({ path: path.join(root, '.tmp/podcast-error.png') });
  // Blank lines from the layout are dropped; the remaining texts must match in number, order and
  // wording.
  assert.deepEqual((await textOf(page, 'error-view')).split('\n').filter(Boolean), [
    'Error',
    'There was an error while trying to load podcast.',
    'Try again',
  ]);
  await page.context().close();
  // The server outlives this test and is shared with the other files, so the 404 must not stay
  // switched on.
  await resetServer();
});

test('with the connection dropped after a first visit, the cached feed still loads', async () => {
  await resetServer();
  const page = await openApp(await newPage(), RUQYAH);
  await episodesHeading(page).waitFor();
  await setSwitches({ 'feed:/feeds/ruqyah.xml': 'drop' });
  await page.reload();
  await byId(page, `page-${RUQYAH}`).waitFor({ timeout: 30000 });
  await episodesHeading(page).waitFor();
  assert.ok(await byId(page, 'episode-0').getByText('آية الكرسي', { exact: true }).isVisible());
  // The second load did reach the server and was cut off there.
  assert.equal((await recorded('feed')).filter((entry) => entry.path === '/feeds/ruqyah.xml').length, 2);
  await page.context().close();
  await resetServer();
});

/**
 * Each snippet would write its own value to the same global, so a failing assertion tells which of
 * them ran.
 */
const HOSTILE_NOTES = `<p>Safe text</p>
<script>window.__ranFeedScript = 'script';</script>
<img src="${origin}/nowhere.png" onerror="window.__ranFeedScript = 'onerror'">
<p><a href="javascript:window.__ranFeedScript='link'">run me</a></p>
<p onclick="window.__ranFeedScript='onclick'">click me</p>`;

function hostileFeed() {
  // The ampersand goes first; otherwise the one in a fresh `&lt;` would be escaped again into
  // `&amp;lt;`. Parsing the XML undoes one level, which hands the app the original markup.
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Hostile</title>
    <description>${escape('<script>window.__ranFeedScript = "channel"</script>Plain')}</description>
    <item>
      <title>Only episode</title>
      <description>${escape('<img src=x onerror="window.__ranFeedScript=1">Summary<script>window.__ranFeedScript=2</script>')}</description>
      <content:encoded><![CDATA[${HOSTILE_NOTES}]]></content:encoded>
      <enclosure url="${origin}/media/ruqyah-1.wav" length="1" type="audio/wav"/>
    </item>
  </channel>
</rss>`;
}

test('feed HTML with a script or a javascript: link runs nothing', async () => {
  const page = await newPage();
  // The route must be in place before the app opens and asks for the feed. The answer comes from
  // the test itself, so no server switch is involved.
  await page.route(`${origin}/feeds/ruqyah.xml`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: hostileFeed() }),
  );
  await openApp(page, RUQYAH);
  await byId(page, 'episode-0').waitFor();
  // The summary's words must survive while its script's source must not turn up as text.
  assert.equal(
    await byId(page, 'episode-0')
      .innerText()
      .then((t) => t.includes('Summary') && !t.includes('__ran')),
    true,
  );
  await byId(page, 'episode-0').click();
  await byId(page, 'player-page').waitFor();
  await byId(page, 'panel-toggle').click();
  const notes = byId(page, 'episode-notes');
  await notes.getByText('Safe text').waitFor();
  const popups = [];
  // Listens on the context, because a link opened in a new tab appears there as another page, and
  // does so before the clicks so that none is missed.
  page.context().on('page', (opened) => popups.push(opened.url()));
  await notes.getByText('run me').click();
  await notes.getByText('click me').click();
  // Something that must not happen cannot be polled for, so a late script or tab gets half a
  // second to show itself.
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => window.__ranFeedScript), undefined);
  assert.deepEqual(popups, []);
  const shown = await notes.innerText();
  assert.equal(shown.includes('__ranFeedScript'), false, shown);
  // The logged refusal shows that the click did reach the link's handling; without it, a click
  // that missed would pass the checks above just as well.
  assert.ok(
    page.logs.some((line) => line.includes("It's not possible to use a javascript:")),
    page.logs.join('\n'),
  );
  await page.context().close();
});
