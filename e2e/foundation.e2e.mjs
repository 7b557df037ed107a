/*
 * Drives the app in Chromium through the shared harness and checks its routes, error reporting,
 * document direction and navigation analytics. Tests take pages in their own browser contexts and
 * close them at the end, so storage does not carry over between tests. What the app does is read
 * from the page itself, from the analytics list on its window, or from the requests the demo
 * server recorded. Results that arrive later are polled for.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, newPage, openApp, origin, recorded, resetServer } from './harness.mjs';

/**
 * Each string serves as the URL path and as the suffix of the page's testID, so both have to match
 * it exactly.
 */
const ROUTES = [
  '/podcast_1683797669_fac74a761c',
  '/podcast_1683797862_a6fe48f566',
  '/website_1683842715_1f427e842d',
  '/dashboard_1655134568_6c2180858b',
  '/about',
];
const HOME = '/dashboard_1655134568_6c2180858b';

test('the app starts on the home route', async () => {
  // For '/' openApp accepts whichever page shows first, so the two checks below are what prove it
  // is the home page.
  const page = await openApp(await newPage(), '/');
  assert.equal(new URL(page.url()).pathname, HOME);
  assert.ok(await page.isVisible(`[data-testid="page-${HOME}"]`));
  await page.context().close();
});

test('every configured route opens at its own path', async () => {
  // One page, and so one storage, serves all the routes. Each pass is a full load by address, not
  // a move inside the app.
  const page = await newPage();
  for (const route of ROUTES) {
    await openApp(page, route);
    await page.waitForSelector(`[data-testid="page-${route}"]`, { state: 'visible' });
    assert.equal(new URL(page.url()).pathname, route);
  }
  await page.context().close();
});

test('an error raised in the app reaches error reporting with the build identity', async () => {
  await resetServer();
  const page = await openApp(await newPage(), '/about');
  await page.evaluate(() => {
    // The timer makes the error uncaught in the page. Thrown directly, it would only reject the
    // evaluate call here in the test.
    setTimeout(() => {
      throw new Error('e2e: raised in the app');
    });
  });
  const report = await eventually(
    async () =>
      (await recorded('error-report')).find((entry) =>
        entry.items.some((item) => JSON.stringify(item).includes('e2e: raised in the app')),
      ),
    { message: 'the error report' },
  );
  // The report's items are of several kinds and may be empty, so the one with an exception is
  // picked out.
  const event = report.items.find((item) => item && item.exception);
  assert.equal(event.release, 'org.demo.recitation+1.0.0+1010@2.61.5');
  // Only these four tags are compared, so further tags do not fail the test. The release above is
  // built from the same values.
  const { builderVersion, appId, appVersion, versionCode } = event.tags;
  assert.deepEqual(
    { builderVersion, appId, appVersion, versionCode },
    { builderVersion: '2.61.5', appId: 'org.demo.recitation', appVersion: '1.0.0', versionCode: '1010' },
  );
  // An uncaught error carries no text hint, so it gets no "activity" tag.
  assert.equal(event.tags.activity, undefined);
  assert.equal(event.user.id, '12345');
  await page.context().close();
});

test('a browser whose first language is Arabic gets a right-to-left document', async () => {
  // The locale belongs to the browser context, so each language needs a new page.
  const arabic = await openApp(await newPage({ locale: 'ar-EG' }), '/');
  assert.equal(await arabic.evaluate(() => document.documentElement.dir), 'rtl');
  await arabic.context().close();
  const french = await openApp(await newPage({ locale: 'fr-FR' }), '/');
  assert.equal(await french.evaluate(() => document.documentElement.dir), 'ltr');
  // French falls back to English, in the document's language as well as its direction.
  assert.equal(await french.evaluate(() => document.documentElement.lang), 'en-US');
  await french.context().close();
  assert.ok(origin.startsWith('http://127.0.0.1:'));
});

test('opening an activity logs one "v3-navigation"; going back from it logs a second for its kind', async () => {
  const WEBSITE = '/website_1683842715_1f427e842d';
  const page = await openApp(await newPage(), '/about');
  // The list may not exist before the first event, so a missing one counts as empty.
  const navigations = () =>
    page.evaluate(() => (window.__analyticsEvents ?? []).filter((event) => event.name === 'v3-navigation'));
  // The browser suite's settings give the about page a drawer, whose rows open activities.
  await page.locator('[data-testid="drawer-button"]:visible').click();
  await page.locator(`[data-testid="drawer-item-${WEBSITE}"]:visible`).click();
  await page.locator(`[data-testid="page-${WEBSITE}"]:visible`).waitFor();
  // Waiting for the first event before going back keeps the two events apart and in order.
  await eventually(async () => (await navigations()).length === 1, { message: 'the first navigation event' });
  await page.locator('[data-testid="back-button"]:visible').click();
  await page.locator('[data-testid="page-/about"]:visible').waitFor();
  // Returning null keeps the polling going until there are exactly two events, and then the list
  // itself is returned for the comparison.
  const events = await eventually(async () => ((await navigations()).length === 2 ? navigations() : null), {
    message: 'the navigation event for going back',
  });
  assert.deepEqual(
    events.map((event) => event.parameters.to),
    ['WebViewActivityConfig', 'WebViewActivityConfig'],
  );
  await page.context().close();
});
