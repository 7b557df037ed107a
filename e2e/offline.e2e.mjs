// The installable web app in a Chromium profile of its own (installability is not judged in a
// private window, and the other files' pages have no service worker): the manifest and no
// installability error, an offline reload of the dashboard and of a podcast's episode list, the
// offline notices (and none for a downloaded episode, which plays), what the worker keeps out of
// its caches, and the notice of a newer build.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { answerConsent, consentDialog, eventually, origin, resetServer } from './harness.mjs';
import { buildServiceWorker, SERVICE_WORKER_FILE } from '../tools/web-app/buildServiceWorker.mjs';

const QURAN = '/podcast_1683797669_fac74a761c';
const webRoot = process.env.E2E_WEB_ROOT;
const settingsFile = process.env.E2E_SETTINGS_FILE;

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-e2e-'));
let context;
after(async () => {
  await context?.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
/** "mm:ss" as seconds. */
const seconds = (clock) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

async function open(page, route) {
  await page.goto(origin + route);
  const selector = route === '/' ? '[data-testid^="page-"]:visible' : `[data-testid="page-${route}"]:visible`;
  const shown = page.locator(selector).first();
  await shown.or(consentDialog(page)).first().waitFor({ timeout: 30000 });
  if (await consentDialog(page).isVisible()) await answerConsent(page, 'accept');
  await shown.waitFor({ timeout: 30000 });
}

/** Every cache's keys, by cache name. */
const cacheContents = (page) =>
  page.evaluate(async () => {
    const contents = {};
    for (const name of await caches.keys()) {
      contents[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return contents;
  });

/**
 * What a new deployment changes for the worker: index.html and, with it, the worker's precache
 * list. The served files are put back when the test is done.
 */
async function secondBuild() {
  const touched = ['index.html', SERVICE_WORKER_FILE].flatMap((file) => [file, `${file}.br`, `${file}.gz`]);
  const saved = new Map(
    touched
      .map((file) => path.join(webRoot, file))
      .filter((file) => fs.existsSync(file))
      .map((file) => [file, fs.readFileSync(file)]),
  );
  const index = path.join(webRoot, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</body>', '<!-- second build --></body>'));
  // The server answers with the compressed copies first: without them it compresses on the way.
  for (const file of saved.keys()) if (/\.(br|gz)$/.test(file)) fs.rmSync(file);
  const settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
  await buildServiceWorker({ outDir: webRoot, settings, workDir: fs.mkdtempSync(path.join(profile, 'sw-')) });
  return () => {
    for (const [file, body] of saved) fs.writeFileSync(file, body);
  };
}

test('installable, reloads offline, says what cannot be had offline, announces a new build', async () => {
  assert.ok(webRoot && settingsFile, 'run through e2e/run.mjs, which names the build');
  await resetServer();
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await open(page, '/');

  // The worker registers after the first page and takes the open page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return (await fetch(link.href)).json();
  });
  assert.deepEqual(
    {
      start_url: manifest.start_url,
      display: manifest.display,
      lang: manifest.lang,
      dir: manifest.dir,
      icons: manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
    },
    {
      start_url: '/',
      display: 'standalone',
      lang: 'en',
      dir: 'ltr',
      icons: ['192x192 any', '512x512 any', '512x512 maskable'],
    },
  );
  assert.match(manifest.name, / - القرآن الكريم$/);
  // A session of its own, closed after: while it stays open, the offline emulation below does
  // not reach navigator.onLine.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  await cdp.detach();

  // Online: the podcast's list comes from the network, and the app keeps its copy.
  await open(page, QURAN);
  await byId(page, 'episode-0').waitFor();
  assert.equal(await byId(page, 'podcast-offline').count(), 0);
  const cached = await eventually(
    async () => {
      const contents = await cacheContents(page);
      return (contents.artwork ?? []).length > 0 ? contents : false;
    },
    { message: 'the artwork to be cached' },
  );
  const everyKey = Object.values(cached).flat();
  for (const never of ['/__demo/', '/v3/', '/test-ads/', '/api/1/envelope', '/store/', '.wav']) {
    assert.deepEqual(
      everyKey.filter((url) => url.includes(never)),
      [],
      `nothing of ${never} is cached`,
    );
  }
  // The feed has one copy: the app's file cache, not the worker's.
  assert.deepEqual(
    everyKey.filter((url) => url.endsWith('/feeds/quran.xml')),
    [],
  );

  // A downloaded episode is the one that plays offline.
  const download = byId(page, 'episode-download-1');
  await download.click();
  await eventually(async () => (await download.getAttribute('aria-label')) === 'Downloaded', {
    timeout: 30000,
    message: 'the download to finish',
  });

  // Offline: a reload shows the stored list and says so; an episode says it cannot be played.
  await context.setOffline(true);
  await page.reload();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  await byId(page, 'podcast-offline')
    .getByText('You are offline. These are the episodes from your last visit.', { exact: true })
    .waitFor();
  await byId(page, 'episode-0').click();
  await byId(page, 'episode-offline-notice')
    .getByText('This episode is not downloaded. Connect to the internet to play it.', { exact: true })
    .waitFor();
  await byId(page, 'back-button').click();
  await byId(page, 'episode-1').click();
  await eventually(async () => seconds((await byId(page, 'seek-elapsed').innerText()).trim()) >= 1, {
    timeout: 15000,
    message: 'the downloaded episode to play offline',
  });
  assert.equal(await byId(page, 'episode-offline-notice').count(), 0);

  // The dashboard offline, from its address.
  await open(page, '/');
  assert.ok(await page.getByText('القرآن الكريم').first().isVisible());

  // Back online, a second build: announced, and RELOAD brings it.
  await context.setOffline(false);
  const restore = await secondBuild();
  try {
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    await page.getByText('A new version is available', { exact: true }).waitFor({ timeout: 30000 });
    const reloaded = page.waitForEvent('framenavigated', {
      predicate: (frame) => frame === page.mainFrame(),
      timeout: 30000,
    });
    await page.getByText('RELOAD', { exact: true }).click();
    await reloaded;
    await page.waitForLoadState('load');
    assert.ok((await page.content()).includes('<!-- second build -->'), 'the page reloaded onto the second build');
    await page.locator('[data-testid^="page-"]:visible').first().waitFor({ timeout: 30000 });
  } finally {
    restore();
  }
});
