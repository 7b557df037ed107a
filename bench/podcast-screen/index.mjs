// Podcast-screen benchmark in Chromium: how long after a feed has arrived its first episode
// rows are painted, for a generated feed of 5,000 episodes against the same page with 20, and
// how many rows the list mounts for the long feed. The web app is built with the demo
// settings and served by the demo server; the podcast activity's feed request is sent to the
// server's generated feed of the wanted length. Also the longest task on the page's thread
// between the long feed's request and its rows' paint.
import fs from 'node:fs';
import { freePort } from '../../tools/freePort.mjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildWebApp, settingsFor } from '../../tools/build-web.mjs';
import { startDemoServer } from '../../tools/demo-server/server.mjs';
import { findChromium } from '../../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUTE = '/podcast_1683797669_fac74a761c';
const FEED_PATH = '/feeds/quran.xml';
const LONG = 5000;
const SHORT = 20;
const TARGET_MS = 300;
const TARGET_ROWS = 60;
const TARGET_TASK_MS = 50;

/**
 * Runs in the page before the app: the feed's arrival is the end of its response (resource
 * timing); the rows are painted at the second animation frame after the first card appears.
 */
function instrument(feedPath) {
  const marks = { firstRow: null, painted: null, longTasks: [] };
  window.__benchMarks = marks;
  // Tasks over 50 ms on the page's thread (the only ones the browser reports).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const isCard = (node) =>
    node.nodeType === 1 && /^episode-\d+$/.test(node.getAttribute('data-testid') ?? '');
  const observer = new MutationObserver((records) => {
    if (marks.firstRow !== null) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (
          isCard(node) ||
          (node.nodeType === 1 && [...node.querySelectorAll('[data-testid^="episode-"]')].some(isCard))
        ) {
          marks.firstRow = performance.now();
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
          return;
        }
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
  const feedEntry = () =>
    performance.getEntriesByType('resource').find((item) => new URL(item.name).pathname === feedPath);
  window.__benchArrival = () => feedEntry()?.responseEnd ?? null;
  window.__benchRequested = () => feedEntry()?.startTime ?? null;
}

async function measure(browser, origin, episodes) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(instrument, FEED_PATH);
  await page.route(`${origin}${FEED_PATH}`, (route) =>
    route.continue({ url: `${origin}/bench/feeds/${episodes}.xml` }),
  );
  await page.goto(`${origin}${ROUTE}`);
  await page.waitForFunction(() => window.__benchMarks.painted !== null, null, { timeout: 60000 });
  // Let the list settle (it may add rows for its draw distance after the first frame).
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => ({
    arrival: window.__benchArrival(),
    requested: window.__benchRequested(),
    painted: window.__benchMarks.painted,
    longTasks: window.__benchMarks.longTasks,
    rows: [...document.querySelectorAll('[data-testid^="episode-"]')].filter((node) =>
      /^episode-\d+$/.test(node.getAttribute('data-testid')),
    ).length,
  }));
  await context.close();
  if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
  if (result.arrival === null) throw new Error('No resource timing for the feed');
  // The longest task that started while the feed was on its way or until its rows were painted
  // (the task that asked for the feed belongs to the page's start).
  const during = result.longTasks.filter((task) => task.start >= result.requested && task.start < result.painted);
  const longestTask = during.reduce((longest, task) => Math.max(longest, task.duration), 0);
  return { ms: result.painted - result.arrival, rows: result.rows, longestTask };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const overrides = JSON.parse(fs.readFileSync(path.join(root, 'e2e/settings-overrides.json'), 'utf8'));
// Without the demo's test ad network: no consent dialog before the page, no ads (as a web build ships).
const settingsFile = settingsFor({
  origin,
  overrides: { ...overrides, testAdNetworkUrl: undefined },
  file: path.join(root, '.tmp/bench-settings.json'),
});
const webRoot = await buildWebApp({ settingsFile, outDir: path.join(root, `web-build/bench-${port}`) });
const server = await startDemoServer({ port, webRoot });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

try {
  // One run of each first, so that the browser's caches of the app itself are warm alike.
  await measure(browser, origin, SHORT);
  await measure(browser, origin, LONG);
  const long = [];
  const short = [];
  const longTasks = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    // Alternating, so that drift in the machine's speed hits both alike.
    const a = await measure(browser, origin, LONG);
    long.push(a.ms);
    longTasks.push(a.longestTask);
    rows = Math.max(rows, a.rows);
    short.push((await measure(browser, origin, SHORT)).ms);
  }
  const longMs = median(long);
  const shortMs = median(short);
  const fmt = (value) => value.toFixed(1).padStart(7);
  console.log(
    `podcast screen, feed arrival to first episode rows painted (median of ${RUNS} runs, Chromium)`,
  );
  console.log(
    `  ${String(LONG).padStart(5)} episodes: ${fmt(longMs)} ms   (runs: ${long.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ${String(SHORT).padStart(5)} episodes: ${fmt(shortMs)} ms   (runs: ${short.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`  ratio ${LONG}/${SHORT}: ${(longMs / shortMs).toFixed(2)}x`);
  console.log(`  rows mounted with ${LONG} episodes: ${rows}`);
  const longestTask = Math.max(...longTasks);
  console.log(
    `  longest main-thread task from the ${LONG}-episode feed's request to its rows painted: ${
      longestTask > 0 ? `${longestTask.toFixed(0)} ms` : `none over ${TARGET_TASK_MS} ms`
    }   (runs: ${longTasks.map((v) => (v > 0 ? v.toFixed(0) : `<${TARGET_TASK_MS}`)).join(', ')})`,
  );
  const withinTime = longMs <= TARGET_MS;
  const withinRows = rows <= TARGET_ROWS;
  const withinTasks = longestTask <= TARGET_TASK_MS;
  console.log(
    `  target ${TARGET_MS} ms: ${withinTime ? 'met' : 'MISSED'}; target ${TARGET_ROWS} rows: ${withinRows ? 'met' : 'MISSED'}; no task over ${TARGET_TASK_MS} ms: ${withinTasks ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
}
