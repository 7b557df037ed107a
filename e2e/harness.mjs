// What every browser test needs: the demo server started by e2e/run.mjs (E2E_ORIGIN), a
// Chromium launched through playwright-core, and the server's recordings and switches.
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
 * A fresh page in its own context (own storage). `locale` sets the browser's first language.
 * Console lines and page errors are collected on `page.logs`.
 */
export async function newPage({ locale = 'en-US', viewport = { width: 412, height: 860 } } = {}) {
  const context = await (await browser()).newContext({ locale, viewport });
  const page = await context.newPage();
  page.logs = [];
  page.on('console', (message) => page.logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => page.logs.push(`pageerror: ${error.message}`));
  return page;
}

/**
 * Opens a path of the app and waits until a page is on screen: for a route's path, that
 * route's page. Every activity page carries the testID "page-" + its route.
 */
export async function openApp(page, path = '/') {
  await page.goto(origin + path);
  const selector = path === '/' ? '[data-testid^="page-"]:visible' : `[data-testid="page-${path}"]:visible`;
  await page.locator(selector).first().waitFor({ timeout: 30000 });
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
