// Usage telemetry and analytics events in the browser: the demo server sees the launch ping and
// the ping after a return to the foreground; the debug sink (switched on by the demo settings)
// shows the analytics events; and no console line of the whole run carries a secret.
//
// Hiding the page: headless Chromium keeps every page visible, so the test overrides
// `document.visibilityState` on the page's document and fires `visibilitychange`, which is
// exactly what the web lifecycle adapter listens to.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, newPage, openApp, origin, recorded, resetServer, setSwitches } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const demo = JSON.parse(fs.readFileSync(path.join(root, 'settings/demo.json'), 'utf8'));
const WEBSITE = '/website_1683842715_1f427e842d';

/** Every console line of every page this file opens. */
const consoleLines = [];

async function freshPage() {
  const page = await newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  return page;
}

async function setVisibility(page, state) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const analyticsEvents = (page) => page.evaluate(() => window.__analyticsEvents ?? []);

test('the app pings at launch and again, marked, after the page was hidden and shown', async () => {
  await resetServer();
  const before = Date.now();
  const page = await openApp(await freshPage(), '/');

  const [launch] = await eventually(
    async () => {
      const pings = await recorded('ping');
      return pings.length > 0 && pings;
    },
    { message: 'the launch ping' },
  );
  assert.deepEqual(launch.order, ['_v', 'a', 'l', 'f', '_cb']);
  assert.deepEqual(
    { _v: launch._v, a: launch.a, l: launch.l, f: launch.f, tokenValid: launch.tokenValid },
    { _v: '3', a: demo.telemetryAppToken, l: '1', f: '0', tokenValid: true },
  );
  assert.ok(
    Number(launch._cb) >= before && Number(launch._cb) <= Date.now(),
    `_cb ${launch._cb} is the send time`,
  );

  await setVisibility(page, 'hidden');
  // Hidden: the app is in the background and sends nothing.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal((await recorded('ping')).length, 1);

  await setVisibility(page, 'visible');
  const back = await eventually(async () => (await recorded('ping'))[1], {
    message: 'the ping after the return',
  });
  assert.deepEqual({ l: back.l, f: back.f }, { l: '0', f: '1' });
  await page.context().close();
});

test('the debug sink shows one launch event with the build identity', async () => {
  const page = await openApp(await freshPage(), '/');
  const launches = await eventually(
    async () => (await analyticsEvents(page)).filter((event) => event.name === 'v3-app-launch'),
    { message: 'the launch event' },
  );
  assert.deepEqual(launches, [
    {
      name: 'v3-app-launch',
      parameters: { builderVersion: '2.61.5', packageName: demo.packageName, projectId: demo.projectId },
    },
  ]);
  await page.context().close();
});

test('the debug sink shows a navigation for an activity opened from the drawer', async () => {
  // The browser suite's settings give the about page a drawer; its activity items navigate
  // through the broker, which logs the event.
  const page = await openApp(await freshPage(), '/about');
  await page.locator('[data-testid="drawer-button"]:visible').click();
  await page.locator(`[data-testid="drawer-item-${WEBSITE}"]:visible`).click();
  await page.locator(`[data-testid="page-${WEBSITE}"]:visible`).waitFor();

  const navigations = await eventually(
    async () => (await analyticsEvents(page)).filter((event) => event.name === 'v3-navigation'),
    { message: 'the navigation event' },
  );
  assert.deepEqual(navigations, [{ name: 'v3-navigation', parameters: { to: 'WebViewActivityConfig' } }]);
  await page.context().close();
});

test('the demo usage server checks impression signatures and answers pings as switched', async () => {
  await resetServer();
  const t = '1700000000000';
  const sign = (key, message) =>
    crypto.createHmac('sha1', key).update(message).digest('base64url').toLowerCase();
  const event = (signature) =>
    fetch(`${origin}/v3/event/?_v=3&a=${demo.telemetryAppToken}&n=admob&e=i&t=${t}&_s=${signature}`);
  await event(sign(demo.telemetrySigningKey, `${demo.telemetryAppToken}:${t}:admob:i`));
  await event(sign('ffffffff', `${demo.telemetryAppToken}:${t}:admob:i`));
  assert.deepEqual(
    (await recorded('event')).map((entry) => entry.signatureValid),
    [true, false],
  );

  await setSwitches({ ping: { isEnabled: false, interstitialDelay: 0 } });
  assert.deepEqual(await (await fetch(`${origin}/v3/ping/?_v=3`)).json(), {
    isEnabled: false,
    interstitialDelay: 0,
  });
  await setSwitches({ ping: 'not-json' });
  await assert.rejects((await fetch(`${origin}/v3/ping/?_v=3`)).json(), SyntaxError);
  await setSwitches({ ping: '500' });
  assert.equal((await fetch(`${origin}/v3/ping/?_v=3`)).status, 500);
  await setSwitches({ ping: 'hang' });
  await assert.rejects(
    fetch(`${origin}/v3/ping/?_v=3`, { signal: AbortSignal.timeout(300) }),
    /abort|timeout/i,
  );
  await resetServer();
});

// Last in this file: every line the tests above caused, from launch to navigation.
test('no console line of the run shows the app token, the signing key or an analytics key', () => {
  const secrets = [demo.telemetryAppToken, demo.telemetrySigningKey, demo.androidAPIKey, demo.iosAPIKey];
  // The lines that would carry the token if it were not redacted were written.
  assert.ok(
    consoleLines.some((line) => line.startsWith('Ping url -> ')),
    'the ping url lines were logged',
  );
  for (const line of consoleLines) {
    for (const secret of secrets) {
      assert.ok(!line.toLowerCase().includes(secret.toLowerCase()), `a console line shows a secret: ${line}`);
      assert.ok(!line.includes(encodeURIComponent(secret)), `a console line shows a secret: ${line}`);
    }
  }
});
