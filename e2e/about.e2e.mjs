// The about page: its items with the 1 : 3 : 1 gaps on a tall window and scrolling on a
// short one, the store button, and the terms page with the demo's privacy policy.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { eventually, newPage, openApp, origin } from './harness.mjs';

/**
 * Only visible matches count, and first() takes the earliest when several elements carry the same
 * id, since Playwright refuses to act on a locator with more than one match.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
// Gaps may have no height at all, which Playwright does not count as visible.
const height = (page, id) =>
  page.evaluate(
    (testId) => document.querySelector(`[data-testid="${testId}"]`).getBoundingClientRect().height,
    id,
  );

test('on a tall window the spare height goes 1 : 3 : 1 to the three gaps', async () => {
  const page = await openApp(await newPage({ viewport: { width: 412, height: 915 } }), '/about');
  assert.equal(await byId(page, 'about-version').textContent(), 'VERSION 2.61.5 / 1.0.0');
  assert.equal(await byId(page, 'about-publisher').textContent(), 'Demo Recitations');
  // This build's descriptive text is its name: shown twice.
  assert.equal(
    await byId(page, 'about-app-name').textContent(),
    await byId(page, 'about-app-title').textContent(),
  );
  const [first, second, third] = [
    await height(page, 'about-gap-1'),
    await height(page, 'about-gap-2'),
    await height(page, 'about-gap-3'),
  ];
  // Three gaps of 0 would pass the ratio check below, so this asks for real spare height first.
  assert.ok(first > 50, `the gaps share the spare height (${first})`);
  // One pixel of slack absorbs rounding: with a first gap of 60, the second may be 179 to 181 and
  // the third 59 to 61.
  assert.ok(
    Math.abs(second - 3 * first) <= 1 && Math.abs(third - first) <= 1,
    `${first} : ${second} : ${third}`,
  );
  const terms = await byId(page, 'about-terms-link').boundingBox();
  assert.ok(terms.y + terms.height > 915 - 40, 'the terms link sits near the bottom');
  await page.screenshot({ path: '.tmp/about-tall.png' });
  await page.context().close();
});

test('on a short window the gaps close and the page scrolls', async () => {
  const page = await openApp(await newPage({ viewport: { width: 412, height: 380 } }), '/about');
  for (const gap of ['about-gap-1', 'about-gap-2', 'about-gap-3']) assert.equal(await height(page, gap), 0);
  const { scrollHeight, clientHeight } = await page.evaluate(() => {
    const body = document.querySelector('[data-testid="page-/about"]');
    return { scrollHeight: body.scrollHeight, clientHeight: body.clientHeight };
  });
  // scrollHeight equals clientHeight while the content fits, so only a strictly greater value
  // shows that there is something to scroll.
  assert.ok(scrollHeight > clientHeight, `${scrollHeight} > ${clientHeight}`);
  await byId(page, 'about-terms-link').scrollIntoViewIfNeeded();
  assert.ok(await byId(page, 'about-terms-link').isVisible());
  await page.screenshot({ path: '.tmp/about-short.png' });
  await page.context().close();
});

test('on a short touch screen the scroll thumb is drawn while the page is still', async () => {
  // Playwright hides every scroll bar by default; this browser draws them as a phone's would.
  const own = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser belongs to the test alone, so it is closed even when an assertion fails; left
  // open, it would outlive the test.
  try {
    const context = await own.newContext({
      viewport: { width: 412, height: 380 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await openApp(await context.newPage(), '/about');
    // A touch screen's overlay scroll bar takes no width and fades when the page is still.
    const bar = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="page-/about"]');
      // offsetWidth includes a scroll bar that takes up room and clientWidth leaves it out, so
      // with no side borders the difference is the bar's width, and 0 for an overlay bar.
      return body.offsetWidth - body.clientWidth;
    });
    assert.ok(bar > 0, `the scroll bar takes ${bar} px`);
    await page.screenshot({ path: '.tmp/about-short-touch.png' });
  } finally {
    await own.close();
  }
});

test('the store button opens the developer page outside the app', async () => {
  const page = await openApp(await newPage({ viewport: { width: 412, height: 915 } }), '/about');
  // The wait for the new tab starts before the click; the other way round, a tab that opens
  // quickly could be missed.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    byId(page, 'about-store-button').click(),
  ]);
  await store.waitForLoadState();
  // The id is the publisher name shown on the about page, with its space written as a plus sign.
  assert.equal(store.url(), `${origin}/store/apps/developer?id=Demo+Recitations`);
  assert.equal(new URL(page.url()).pathname, '/about');
  await page.context().close();
});

test('the terms page shows the privacy policy under a bar reading "About" with a back arrow', async () => {
  const page = await openApp(await newPage({ viewport: { width: 412, height: 915 } }), '/about');
  await byId(page, 'about-terms-link').click();
  await byId(page, 'terms-page').waitFor();
  assert.equal(await byId(page, 'app-bar-title').textContent(), 'About');
  assert.ok(await byId(page, 'back-button').isVisible());
  // count() answers at once without waiting, which is why the terms page is awaited first.
  assert.equal(await page.locator('[data-testid="app-bar-action-about"]:visible').count(), 0);
  const policy = page.frameLocator('[data-testid="embedded-browser-frame"]:visible');
  await eventually(async () => (await policy.locator('#privacy-intro').count()) === 1, {
    message: 'the policy',
  });
  // The locator matches visible spinners only, so a hidden one counts as detached too. A time-out
  // is swallowed here, and the count below then reports the spinner that is still showing.
  await byId(page, 'embedded-spinner')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  assert.equal(await page.locator('[data-testid="embedded-spinner"]:visible').count(), 0);
  await page.screenshot({ path: '.tmp/about-terms.png' });
  await byId(page, 'back-button').click();
  await byId(page, 'page-/about').waitFor();
  await page.context().close();
});
