// Ads in Chromium against the demo server's test ad network: the consent dialog before the
// first page, the banner strip and its impression, the interstitial that holds a navigation
// until it is closed, the minimum gap, the usage server's switch, no fill, a slow banner and an
// ads SDK that never finishes starting.
//
// The journeys tap the dashboard's podcast cards; where a test starts elsewhere, the about page
// carries the drawer in the suite's settings, whose rows go through the same broker.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  answerConsent,
  consentDialog,
  eventually,
  newPage,
  openApp,
  origin,
  recorded,
  resetServer,
  setSwitches,
} from './harness.mjs';

const DASHBOARD = '/dashboard_1655134568_6c2180858b';
const QURAN = '/podcast_1683797669_fac74a761c';
const RUQYAH = '/podcast_1683797862_a6fe48f566';
const ABOUT = '/about';

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
/**
 * Unlike `byId` this has no `:visible` filter, so a count of 0 means that no interstitial is in
 * the DOM, not even a hidden one.
 */
const interstitial = (page) => page.locator('[data-testid="test-interstitial"]');
/**
 * The events live on the page's `window`, so a reload starts them afresh; the empty list covers a
 * page that has logged nothing yet.
 */
const analyticsEvents = (page) => page.evaluate(() => window.__analyticsEvents ?? []);
const named = async (page, name) => (await analyticsEvents(page)).filter((event) => event.name === name);

/** Resolves once the interstitial the app requested has been served (and a moment to take it in). */
async function interstitialServed(count = 1) {
  // `count` is the total the server has recorded, not the number since the last call: a test that
  // waited for the first request passes 2 to wait for its replacement.
  await eventually(
    async () =>
      (await recorded('ad-request')).filter((request) => request.format === 'interstitial').length >= count,
    { message: `interstitial request ${count}` },
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * The start page must carry the drawer, and the route must have a row in it: the row's test id is
 * built from the route.
 */
async function openFromDrawer(page, route) {
  await byId(page, 'drawer-button').click();
  await byId(page, `drawer-item-${route}`).click();
}

test('the consent dialog comes before the first page on a fresh profile, and not after a reload', async () => {
  await resetServer();
  const page = await newPage();
  // A plain `goto` leaves the dialog unanswered, so that the test can inspect it and what lies
  // behind it first.
  await page.goto(`${origin}/`);
  await consentDialog(page).waitFor();
  assert.equal(await page.locator('[data-testid="page-frame"]').count(), 0, 'no page behind the dialog');
  assert.match(await consentDialog(page).innerText(), /Ads and your privacy/);

  await answerConsent(page, 'accept');
  await byId(page, `page-${DASHBOARD}`).waitFor();
  assert.ok(
    page.logs.some((line) => line.endsWith('GDPR dialog value is true')),
    page.logs.join('\n'),
  );

  // A reload keeps the context's storage, so this shows that the answer was remembered. The count
  // is read only once the dashboard is up, when a dialog would already have had its turn.
  await page.reload();
  await byId(page, `page-${DASHBOARD}`).waitFor();
  assert.equal(await consentDialog(page).count(), 0);
  await page.context().close();
});

test('the dashboard and podcast pages show a labelled banner at the bottom and log its impression', async () => {
  await resetServer();
  const page = await openApp(await newPage({ viewport: { width: 412, height: 915 } }), '/');
  // The dashboard is already open on the first pass; only the podcast page needs opening.
  for (const route of [DASHBOARD, QURAN]) {
    if (route !== DASHBOARD) await openApp(page, route);
    const banner = byId(page, 'test-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), /^Test ad/);
    const box = await banner.boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [320, 50]);
    // At the bottom of the window, centred, just below the strip's line.
    assert.ok(
      Math.abs(box.y + box.height - 915) <= 1,
      `the banner ends at the bottom (${box.y + box.height})`,
    );
    // Centred means a left edge at (412 - 320) / 2 = 46, give or take a pixel.
    assert.ok(Math.abs(box.x - (412 - 320) / 2) <= 1);
  }
  // `eventually` hands back the callback's truthy value, so returning the list itself gives the
  // assertions the very events that met the condition.
  const impressions = await eventually(async () => {
    const logged = await named(page, 'v3-imp-banner-ad');
    return logged.length >= 2 && logged;
  });
  assert.deepEqual(impressions[0], { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } });
  assert.ok((await recorded('ad-impression')).every((impression) => impression.format === 'banner'));
  await page.context().close();
});

test('a podcast card shows an interstitial and opens the podcast when it is closed; the next one inside the gap goes through', async () => {
  await resetServer();
  // Set before the page opens, because the app requests its first interstitial at start-up, not on
  // the tap.
  await setSwitches({ testAdInterstitial: 'fill' });
  const page = await openApp(await newPage(), '/');
  await interstitialServed();

  // The first podcast's card on the dashboard.
  await byId(page, 'dashboard-card-1-tap').click();
  // The tap has to meet an ad that is already loaded, which is why the test waited for it to be
  // served; otherwise there would be nothing to hold the navigation.
  await interstitial(page).waitFor();
  assert.match(await interstitial(page).innerText(), /Test ad/);
  // The count below is read at once, so half a second is left for a navigation that did not wait
  // to show itself.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(
    await page.locator(`[data-testid="page-${QURAN}"]`).count(),
    0,
    'the podcast waits for the ad',
  );
  // The navigation event belongs to the moment the ad is closed; the same list is read again after
  // closing and then holds one entry.
  assert.deepEqual(await named(page, 'v3-navigation'), []);
  const reports = await eventually(async () => {
    const events = await recorded('event');
    return events.length > 0 && events;
  });
  // Comparing the whole mapped list checks two things together: exactly one report arrived, and
  // its signature was valid.
  assert.deepEqual(
    reports.map((report) => report.signatureValid),
    [true],
  );
  assert.deepEqual(await named(page, 'v3-imp-interstitial-ad'), [
    { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
  ]);

  await page.getByRole('button', { name: 'Close ad' }).click();
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(await interstitial(page).count(), 0);
  assert.deepEqual(await named(page, 'v3-navigation'), [
    { name: 'v3-navigation', parameters: { to: 'PodcastActivityConfig' } },
  ]);

  // The closed ad was replaced by a new one, yet inside the two-minute gap nothing shows:
  // neither going back nor opening the other podcast.
  await interstitialServed(2);
  await byId(page, 'back-button').click();
  await byId(page, `page-${DASHBOARD}`).waitFor();
  await byId(page, 'dashboard-card-2-tap').click();
  await byId(page, `page-${RUQYAH}`).waitFor();
  assert.equal(await interstitial(page).count(), 0);
  // Still the one report of the first interstitial: neither navigation inside the gap added
  // another.
  assert.equal((await recorded('event')).length, 1);
  await page.context().close();
});

test('with the usage server answering "isEnabled": false no interstitial shows', async () => {
  await resetServer();
  await setSwitches({ testAdInterstitial: 'fill', ping: { isEnabled: false } });
  const page = await openApp(await newPage(), ABOUT);
  // Both the ping and the served ad are awaited before navigating. With an ad at hand, its absence
  // comes from the usage server's answer and not from an empty slot.
  await eventually(async () => (await recorded('ping')).length > 0);
  await interstitialServed();

  await openFromDrawer(page, QURAN);
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(await interstitial(page).count(), 0);
  assert.equal((await recorded('event')).length, 0);
  await page.context().close();
});

test('with no fill the banner area collapses and navigation is immediate; a slow banner keeps its box', async () => {
  await resetServer();
  await setSwitches({ testAdBanner: 'no-fill', testAdInterstitial: 'no-fill' });
  const page = await openApp(await newPage(), ABOUT);
  // An unfilled request is recorded too, so this wait also works with `no-fill`: the app has had
  // its answer before the drawer is used.
  await interstitialServed();
  await openFromDrawer(page, QURAN);
  await byId(page, `page-${QURAN}`).waitFor();
  assert.equal(await interstitial(page).count(), 0);
  await eventually(async () => (await page.locator('[data-testid="banner-box"]:visible').count()) === 0, {
    message: 'the banner box to go',
  });
  // Only the strip's line is left.
  const strip = await byId(page, 'banner-strip').boundingBox();
  assert.ok(strip.height <= 1, `strip height ${strip.height}`);

  // The switch is changed before the page is opened again, so the new page's banner request gets
  // the slow answer.
  await setSwitches({ testAdBanner: 'slow' });
  await openApp(page, DASHBOARD);
  // The box must have its full 320 x 50 while still empty, so the content above does not move when
  // the banner arrives. These checks have to run before the wait for the banner below.
  const box = await byId(page, 'banner-box').boundingBox();
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [320, 50]);
  assert.equal(
    await page.locator('[data-testid="test-banner"]:visible').count(),
    0,
    'nothing drawn while loading',
  );
  await byId(page, 'test-banner').waitFor({ timeout: 10000 });
  await page.context().close();
});

test('with the ads SDK never finishing its start, the first page comes after about 3 s', async () => {
  await resetServer();
  // The first opening runs with a working SDK and gets past the consent dialog. The reload then
  // keeps that answer, so the SDK's start is what holds the page back.
  const page = await openApp(await newPage(), '/');
  await setSwitches({ testAdInitialize: 'hang' });
  const started = Date.now();
  await page.reload();
  await byId(page, `page-${DASHBOARD}`).waitFor();
  const waited = Date.now() - started;
  // Less than 2900 ms would mean that the page did not wait for the SDK; the wide upper limit
  // leaves room for the reload itself on a slow machine.
  assert.ok(waited >= 2900 && waited < 8000, `the first page came after ${waited} ms`);
  assert.ok(page.logs.includes('log: :::Admob initialize timeout:::'), page.logs.join('\n'));
  // Takes back the `hang` switch, which lives on the server and would otherwise outlast this page.
  await resetServer();
  await page.context().close();
});
