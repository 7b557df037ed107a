// What every browser test needs: the demo server started by e2e/run.mjs (E2E_ORIGIN), a
// Chromium launched through playwright-core, and the server's recordings and switches.
import fs from 'node:fs';
import { after } from 'node:test';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const origin = process.env.E2E_ORIGIN;
if (!origin) throw new Error('Run the browser suite with `node e2e/run.mjs` (it starts the demo server)');

let browserPromise;

/** One browser per test file, closed when the file's tests are done. */
export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return browserPromise;
}

after(async () => {
  if (!browserPromise) return;
  const launched = await browserPromise;
  // A browser that does not close within 10 s is not waited for: playwright kills the browsers
  // it launched when this process exits.
  await Promise.race([launched.close(), new Promise((resolve) => setTimeout(resolve, 10000).unref())]);
});

/**
 * A fresh page in its own context (own storage). `locale` sets the browser's first language;
 * `touch` makes it a phone's: a touch screen and a mobile viewport. Console lines and page
 * errors are collected on `page.logs`. The web app's service worker cannot register (the app
 * runs as in a browser without one), so that no test sees another's caches or the worker's
 * precaching among its requests; e2e/offline.e2e.mjs tries the worker in a profile of its own.
 */
export async function newPage({
  locale = 'en-US',
  viewport = { width: 412, height: 860 },
  touch = false,
} = {}) {
  const context = await (await browser()).newContext({
    locale,
    viewport,
    hasTouch: touch,
    isMobile: touch,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.logs = [];
  page.on('console', (message) => page.logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => page.logs.push(`pageerror: ${error.message}`));
  return page;
}

/**
 * The switches every test starts from (set when the server starts and again by resetServer):
 * interstitials go unfilled, so that a journey that is not about ads is never held by one.
 * Tests of the ads switch them on.
 */
export const SWITCH_DEFAULTS = JSON.parse(
  fs.readFileSync(new URL('./switch-defaults.json', import.meta.url), 'utf8'),
);

/** The ad-consent dialog a fresh browser profile gets before the first page. */
export const consentDialog = (page) => page.locator('#cc-main [role="dialog"]:visible');
const CONSENT_ANSWERS = { accept: /^(Accept|موافق)$/, decline: /^(Decline|رفض)$/ };

/**
 * Answers the consent dialog ("accept" or "decline") and waits until its backdrop has faded
 * and lets the page be touched again (the dialog's library marks that time on the root element).
 */
export async function answerConsent(page, answer = 'accept') {
  await consentDialog(page).getByRole('button', { name: CONSENT_ANSWERS[answer] }).click();
  await page.waitForFunction(() => !document.documentElement.classList.contains('disable--interaction'));
}

/**
 * Opens a path of the app and waits until a page is on screen: for a route's path, that
 * route's page. Every activity page carries the testID "page-" + its route. When the consent
 * dialog comes first (a fresh profile), it is answered with `consent` ("accept" or "decline").
 */
export async function openApp(page, path = '/', { consent = 'accept' } = {}) {
  await page.goto(origin + path);
  const selector = path === '/' ? '[data-testid^="page-"]:visible' : `[data-testid="page-${path}"]:visible`;
  const firstPage = page.locator(selector).first();
  await firstPage.or(consentDialog(page)).first().waitFor({ timeout: 30000 });
  if (await consentDialog(page).isVisible()) await answerConsent(page, consent);
  await firstPage.waitFor({ timeout: 30000 });
  return page;
}

/** The server's controls answer only requests that carry this header (and come from its own origin). */
export const CONTROL_HEADERS = { 'x-demo-control': '1' };

async function control(path, init = {}) {
  const response = await fetch(`${origin}/__demo/${path}`, {
    ...init,
    headers: { ...CONTROL_HEADERS, ...init.headers },
  });
  if (!response.ok) throw new Error(`/__demo/${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export async function resetServer() {
  await control('reset', { method: 'POST' });
  await setSwitches(SWITCH_DEFAULTS);
}

/** Sets switches by key (`null` clears one); a key no route declares fails. */
export async function setSwitches(values) {
  await control('switch', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
}

export async function recorded(kind) {
  return control(`requests${kind ? `?kind=${encodeURIComponent(kind)}` : ''}`);
}

/** Polls until `check` returns a truthy value or the time is up; returns that value. */
export async function eventually(check, { timeout = 10000, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    last = await check();
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
  throw new Error(`Timed out waiting for ${message}; last value: ${JSON.stringify(last)}`);
}
