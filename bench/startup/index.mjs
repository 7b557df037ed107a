// Web start-up benchmark: Lighthouse with its mobile settings (simulated slow 4G, 4x slower CPU,
// phone screen) on the demo build's dashboard and a podcast screen, beside Expo's blank app of the
// same SDK built in the same run and served by the same server, so that the figures read as
// ratios. Every page is measured BENCH_RUNS times (3 unless set), the pages taking turns, and
// each figure is the median of its runs.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildWebApp, settingsFor } from '../../tools/build-web.mjs';
import { startDemoServer } from '../../tools/demo-server/server.mjs';
import { freePort } from '../../tools/freePort.mjs';
import { findChromium } from '../../e2e/chromium.mjs';
import { buildBlankApp } from './blankApp.mjs';
import { describeLongTasks, LONG_TASK_TRACE_CATEGORIES } from './longTasks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LIGHTHOUSE_VERSION = createRequire(import.meta.url)('lighthouse/package.json').version;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PODCAST_ROUTE = '/podcast_1683797669_fac74a761c';
// BENCH_LONG_TASKS=1 prints each page's long tasks and what ran in them (the run of median TBT);
// BENCH_LONG_TASKS=profile adds the sources their time was spent in: the build then carries
// source maps and the trace the profiler's samples, which slow the page down, so those figures
// are not the ones to compare.
const LONG_TASKS = ['1', 'profile'].includes(process.env.BENCH_LONG_TASKS ?? '');
const PROFILED = process.env.BENCH_LONG_TASKS === 'profile';
const TARGETS = {
  dashboardScore: 95,
  dashboardLcpRatio: 1.5,
  fcpRatio: 2,
  jsBeforeDrawn: 400_000,
  podcastScore: 90,
  podcastLcpRatio: 2,
  podcastTbt: 50,
  // A repeat visit against the blank app's first one.
  repeatLcpRatio: 1,
};

/**
 * The requests that ended before the largest paint, in the order they started: what the paint
 * waited for. Times in ms from the first request, as Lighthouse observed them (unthrottled).
 */
function chainBeforePaint(requests, drawnAt) {
  return requests.items
    .filter((item) => item.networkEndTime <= drawnAt)
    .sort((a, b) => a.networkRequestTime - b.networkRequestTime)
    .map((item) => ({
      url: item.url.replace(/^https?:\/\/[^/]+/, ''),
      type: item.resourceType,
      priority: item.priority,
      start: Math.round(item.networkRequestTime),
      end: Math.round(item.networkEndTime),
      kB: Math.round(item.transferSize / 100) / 10,
    }));
}

/**
 * One Lighthouse run: the figures of its report. A repeat visit keeps what the visit before
 * left in the browser (its HTTP cache, service worker and storage) instead of clearing it.
 */
async function measure(port, url, { repeat = false, webRoot } = {}) {
  const { lhr, artifacts } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: repeat,
    ...(PROFILED ? { additionalTraceCategories: LONG_TASK_TRACE_CATEGORIES.join(',') } : {}),
  });
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id];
  const requests = audit('network-requests').details;
  const observed = audit('metrics').details.items[0];
  // Request times are relative to the first request; the paint's is a trace timestamp (µs).
  const drawnAt = (observed.observedLargestContentfulPaintTs - requests.debugData.networkStartTimeTs) / 1000;
  const scripts = requests.items.filter((item) => item.resourceType === 'Script');
  return {
    longTasks: LONG_TASKS ? describeLongTasks({ lhr, artifacts, webRoot, profiled: PROFILED }) : [],
    chain: {
      observedLcp: Math.round(drawnAt),
      requests: chainBeforePaint(requests, drawnAt),
    },
    score: lhr.categories.performance.score * 100,
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    lcpElement: largestPaintElement(audit('largest-contentful-paint-element')),
    transferred: audit('total-byte-weight').numericValue,
    js: scripts.reduce((sum, item) => sum + item.transferSize, 0),
    jsBeforeDrawn: scripts
      .filter((item) => item.networkEndTime <= drawnAt)
      .reduce((sum, item) => sum + item.transferSize, 0),
  };
}

/** The element Lighthouse takes as the largest paint: its selector and the start of its markup. */
function largestPaintElement(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  // For some loads Lighthouse resolves no element (this build's pages among them).
  return node ? `${node.selector} ${String(node.snippet).slice(0, 80)}` : 'not resolved by Lighthouse';
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const FIGURES = [
  ['score', 'score', (v) => v.toFixed(0)],
  ['fcp', 'FCP', (v) => `${(v / 1000).toFixed(2)} s`],
  ['lcp', 'LCP', (v) => `${(v / 1000).toFixed(2)} s`],
  ['tbt', 'TBT', (v) => `${v.toFixed(0)} ms`],
  ['cls', 'CLS', (v) => v.toFixed(3)],
  ['transferred', 'transferred', (v) => `${(v / 1000).toFixed(0)} kB`],
  ['js', 'JS', (v) => `${(v / 1000).toFixed(0)} kB`],
  ['jsBeforeDrawn', 'JS before LCP', (v) => `${(v / 1000).toFixed(0)} kB`],
];

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
// The web build as it reaches its users: without the demo's test ad network a browser build shows
// no ads and asks no consent, so the first thing drawn is the page itself.
const settingsFile = settingsFor({
  origin,
  overrides: { testAdNetworkUrl: undefined },
  file: path.join(root, `.tmp/bench-startup-settings-${port}.json`),
});
const appRoot = await buildWebApp({
  settingsFile,
  outDir: path.join(root, `web-build/startup-${port}`),
  sourceMaps: PROFILED,
});
const blankRoot = buildBlankApp({ root, outDir: path.join(root, `web-build/startup-blank-${port}`) });
const appServer = await startDemoServer({ port, webRoot: appRoot });
const blankServer = await startDemoServer({ port: 0, webRoot: blankRoot });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ],
});

// Each repeat visit follows the first visit of its page, in the same browser. BENCH_PAGES
// (a comma-separated list of name parts, "podcast" say) measures some pages only, beside the
// blank app, while one page is being worked on.
const only = process.env.BENCH_PAGES?.split(',').filter(Boolean);
const pages = [
  { name: 'blank Expo app', url: `${blankServer.origin}/`, webRoot: blankRoot },
  { name: 'dashboard', url: `${appServer.origin}/`, webRoot: appRoot },
  { name: 'dashboard again', url: `${appServer.origin}/`, repeat: true, webRoot: appRoot },
  { name: 'podcast screen', url: `${appServer.origin}${PODCAST_ROUTE}`, webRoot: appRoot },
  { name: 'podcast again', url: `${appServer.origin}${PODCAST_ROUTE}`, repeat: true, webRoot: appRoot },
].filter((page, index) => index === 0 || !only || only.some((part) => page.name.includes(part)));
try {
  const runs = new Map(pages.map((page) => [page.name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const page of pages) runs.get(page.name).push(await measure(chrome.port, page.url, page));
  }
  const result = new Map(
    [...runs].map(([name, list]) => [
      name,
      Object.fromEntries(FIGURES.map(([key]) => [key, median(list.map((r) => r[key]))])),
    ]),
  );
  console.log(
    `web start-up, Lighthouse ${LIGHTHOUSE_VERSION} mobile settings (simulated slow 4G, 4x slower CPU), median of ${RUNS} runs`,
  );
  console.log(`  ${''.padEnd(16)}${FIGURES.map(([, label]) => label.padStart(14)).join('')}`);
  const blank = result.get('blank Expo app');
  for (const [name, figures] of result) {
    console.log(
      `  ${name.padEnd(16)}${FIGURES.map(([key, , format]) => format(figures[key]).padStart(14)).join('')}`,
    );
    if (name !== 'blank Expo app') {
      const ratio = (key) => (blank[key] > 0 ? `${(figures[key] / blank[key]).toFixed(2)}x` : '-');
      console.log(
        `  ${'  ratio to blank'.padEnd(16)}${FIGURES.map(([key]) => (key === 'score' ? '' : ratio(key)).padStart(14)).join('')}`,
      );
    }
  }
  const dashboard = result.get('dashboard');
  const podcast = result.get('podcast screen');
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  // A target whose page was not measured is left out.
  const targets = [
    [
      dashboard,
      `dashboard score >= ${TARGETS.dashboardScore}`,
      () => dashboard.score >= TARGETS.dashboardScore,
    ],
    [
      dashboard,
      `dashboard LCP <= ${TARGETS.dashboardLcpRatio}x blank`,
      () => dashboard.lcp <= TARGETS.dashboardLcpRatio * blank.lcp,
    ],
    [
      dashboard,
      `dashboard FCP <= ${TARGETS.fcpRatio}x blank`,
      () => dashboard.fcp <= TARGETS.fcpRatio * blank.fcp,
    ],
    [
      dashboard,
      `JS before the dashboard is drawn <= ${TARGETS.jsBeforeDrawn / 1000} kB`,
      () => dashboard.jsBeforeDrawn <= TARGETS.jsBeforeDrawn,
    ],
    [podcast, `podcast screen score >= ${TARGETS.podcastScore}`, () => podcast.score >= TARGETS.podcastScore],
    [
      podcast,
      `podcast screen LCP <= ${TARGETS.podcastLcpRatio}x blank`,
      () => podcast.lcp <= TARGETS.podcastLcpRatio * blank.lcp,
    ],
    [podcast, `podcast screen TBT < ${TARGETS.podcastTbt} ms`, () => podcast.tbt < TARGETS.podcastTbt],
    ...['dashboard again', 'podcast again'].map((name) => [
      result.get(name),
      `${name} LCP <= ${TARGETS.repeatLcpRatio}x blank's first visit`,
      () => result.get(name).lcp <= TARGETS.repeatLcpRatio * blank.lcp,
    ]),
  ]
    .filter(([page]) => page !== undefined)
    .map(([, label, check]) => [label, check()]);
  console.log(`  targets: ${targets.map(([label, ok]) => `${label}: ${verdict(ok)}`).join('; ')}`);
  console.log(`  ${targets.every(([, ok]) => ok) ? 'all targets met' : 'targets MISSED'}`);
  const scores = (name) =>
    runs
      .get(name)
      .map((r) => r.score.toFixed(0))
      .join(', ');
  console.log(`  scores of the runs: ${pages.map((page) => `${page.name} ${scores(page.name)}`).join('; ')}`);
  const paints = (name) =>
    runs
      .get(name)
      .map((r) => (r.lcp / 1000).toFixed(2))
      .join(', ');
  console.log(
    `  LCP of the runs (s): ${pages.map((page) => `${page.name} ${paints(page.name)}`).join('; ')}`,
  );
  // What each largest paint waited for, from the run whose LCP is the median.
  for (const [name, list] of runs) {
    const middle = [...list].sort((a, b) => a.lcp - b.lcp)[list.length >> 1];
    console.log(
      `  chain before the largest paint, ${name} (observed at ${middle.chain.observedLcp} ms, unthrottled):`,
    );
    console.log(`    largest paint: ${middle.lcpElement}`);
    for (const r of middle.chain.requests) {
      console.log(
        `    ${`${r.start}-${r.end} ms`.padEnd(14)}${r.type.padEnd(10)}${String(r.priority).padEnd(9)}${`${r.kB} kB`.padStart(9)}  ${r.url.slice(0, 90)}`,
      );
    }
  }
  if (LONG_TASKS) {
    for (const [name, list] of runs) {
      const middle = [...list].sort((a, b) => a.tbt - b.tbt)[list.length >> 1];
      console.log(`  long tasks, ${name} (the run of median TBT):`);
      for (const line of middle.longTasks) console.log(line);
    }
  }
} finally {
  await chrome.kill();
  await appServer.close();
  await blankServer.close();
  for (const dir of [appRoot, blankRoot, path.join(root, '.tmp', `metro-${path.basename(appRoot)}`)]) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
