// What two hostile feeds cost in Chromium: the DOM's element count and the JavaScript heap
// (after a garbage collection) with a feed of 20,000 episodes, on the podcast screen, on the
// player page over it and after going back; and on the player page whose notes hold 50,000
// time stamps, with the notes open. The web app is built with the demo settings (no test ads,
// so no consent dialog) and served by the demo server; the feed request is answered by the
// server's generated feed or by a feed made here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort } from '../../tools/freePort.mjs';
import { buildWebApp, settingsFor } from '../../tools/build-web.mjs';
import { startDemoServer } from '../../tools/demo-server/server.mjs';
import { findChromium } from '../../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUTE = '/podcast_1683797669_fac74a761c';
const FEED_PATH = '/feeds/quran.xml';
const EPISODES = Number(process.env.BENCH_EPISODES ?? 20000);
const STAMPS = Number(process.env.BENCH_STAMPS ?? 50000);
/**
 * Width and height in CSS pixels, split at the `x`: the default gives a viewport 412 wide and 915
 * high.
 */
const [WIDTH, HEIGHT] = (process.env.BENCH_VIEWPORT ?? '412x915').split('x').map(Number);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 3000);

/** One episode whose notes are `count` time stamps in one paragraph. */
function stampedFeed(origin, count) {
  const stamps = [];
  // Minutes wrap at 60, so no stamp needs an hours part: 59 gives 0:59, 60 gives 1:00, 3599 gives
  // 59:59 and 3600 starts again at 0:00. Above 3,600 stamps the values therefore repeat.
  for (let i = 0; i < count; i++) stamps.push(`${Math.floor(i / 60) % 60}:${String(i % 60).padStart(2, '0')}`);
  const notes = `<p>${stamps.join(' ')}</p>`;
  return {
    notesKb: Math.round(notes.length / 1024),
    xml: `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Stamps</title>
    <description>Notes full of time stamps.</description>
    <item>
      <title>Only episode</title>
      <content:encoded><![CDATA[${notes}]]></content:encoded>
      <enclosure url="${origin}/media/quran-1.wav" length="1" type="audio/wav"/>
    </item>
  </channel>
</rss>`,
  };
}

/**
 * Collects garbage before reading the metrics, so the heap figure holds what is still reachable,
 * not what happens to await collection. The two DOM figures differ: the element count covers what
 * is attached to the document, while `Nodes` is Chromium's own counter, which also includes text
 * nodes and detached nodes still held in memory. A metric that Chromium does not report prints as
 * 0.
 */
async function sample(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return `${String(elements).padStart(7)} elements, ${String(metric('Nodes')).padStart(7)} nodes, ${(
    metric('JSHeapUsedSize') /
    1024 /
    1024
  ).toFixed(1)} MB JS heap`;
}

/**
 * `:visible` passes over matches that are in the DOM but hidden. The locator is resolved anew at
 * each wait or click, so it can be made before the element exists.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * A context for each scenario keeps storage and HTTP cache apart, so nothing cached from one feed
 * reaches the other. The error listener is attached before any navigation and so also catches
 * failures during start-up.
 */
async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error.message));
  return page;
}

async function longFeed(browser, origin) {
  const page = await newPage(browser);
  // Registered before `goto`, or the first feed request could slip past it. The page still sees
  // the address it asked for; only the server receives the other path.
  await page.route(`${origin}${FEED_PATH}`, (route) => route.continue({ url: `${origin}/bench/feeds/${EPISODES}.xml` }));
  await page.goto(origin + ROUTE);
  await byId(page, 'episode-0').waitFor({ timeout: 120000 });
  await page.waitForTimeout(1000);
  console.log(`${EPISODES} episodes, podcast screen:      ${await sample(page)}`);
  await byId(page, 'episode-0').click();
  await byId(page, 'player-page').waitFor({ timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  console.log(`${EPISODES} episodes, player page on top:  ${await sample(page)}`);
  await page.goBack();
  await byId(page, 'episode-0').waitFor({ timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  console.log(`${EPISODES} episodes, after going back:    ${await sample(page)}`);
  // Page errors are reported beside the figures and do not fail the run.
  if (page.errors.length) console.log(`  page errors: ${page.errors.join('; ')}`);
  await page.context().close();
}

async function stampedNotes(browser, origin) {
  const page = await newPage(browser);
  const feed = stampedFeed(origin, STAMPS);
  // Answered here without reaching the server; only the enclosure address inside the feed points
  // back to it.
  await page.route(`${origin}${FEED_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: feed.xml }),
  );
  await page.goto(origin + ROUTE);
  await byId(page, 'episode-0').click({ timeout: 60000 });
  await byId(page, 'player-page').waitFor({ timeout: 60000 });
  await byId(page, 'panel-toggle').click();
  await byId(page, 'episode-notes').waitFor({ timeout: 60000 });
  await page.waitForTimeout(5000);
  console.log(`notes of ${STAMPS} time stamps (${feed.notesKb} KB), open: ${await sample(page)}`);
  if (page.errors.length) console.log(`  page errors: ${page.errors.join('; ')}`);
  await page.context().close();
}

const port = Number(process.env.BENCH_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const overrides = JSON.parse(fs.readFileSync(path.join(root, 'e2e/settings-overrides.json'), 'utf8'));
/**
 * The port is in the file name, so runs on different ports keep separate settings. The `undefined`
 * follows the spread and so wins over a value from the overrides file.
 */
const settingsFile = settingsFor({
  origin,
  overrides: { ...overrides, testAdNetworkUrl: undefined },
  file: path.join(root, `.tmp/hostile-bench-settings-${port}.json`),
});
/**
 * A build supplied this way must request its feed from `origin`, since both scenarios intercept
 * that exact address; BENCH_PORT keeps the port fixed for it.
 */
const webRoot = process.env.BENCH_WEB_ROOT
  ? path.resolve(process.env.BENCH_WEB_ROOT)
  : await buildWebApp({ settingsFile, outDir: path.join(root, `web-build/hostile-bench-${port}`) });
const server = await startDemoServer({ port, webRoot });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const only = process.env.BENCH_ONLY;
  // `episodes` or `notes` runs that scenario alone; unset or anything else runs both.
  if (only !== 'notes') await longFeed(browser, origin);
  if (only !== 'episodes') await stampedNotes(browser, origin);
} finally {
  await browser.close();
  await server.close();
}
