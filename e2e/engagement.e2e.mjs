// The rate prompt and the promotion in Chromium. The rate prompt's days pass on Playwright's
// clock (installed before the app loads, so the app's own clock is the fake one); the promotion
// comes from the demo server (the suite's settings point the app at it and refresh it every
// two seconds), steered with the `promotion` switch.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, newPage, openApp, recorded, resetServer, setSwitches } from './harness.mjs';

const DASHBOARD = '/dashboard_1655134568_6c2180858b';
const QURAN = '/podcast_1683797669_fac74a761c';
const RUQYAH = '/podcast_1683797862_a6fe48f566';
const DAY_MS = 24 * 60 * 60 * 1000;

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
/**
 * The dialog is known by its title; `exact` keeps longer texts that contain these words from
 * matching.
 */
const rateDialog = (page) => page.getByText('Rate app', { exact: true });

/** Draws a page: the about page, opened from the bar. */
async function openAbout(page) {
  await byId(page, 'app-bar-action-about').click();
  await byId(page, 'page-/about').waitFor();
}

/** Back to the dashboard (the suite's about page leads with the drawer: back is the browser's). */
async function back(page) {
  await page.goBack();
  await byId(page, `page-${DASHBOARD}`).waitFor();
}

/** This page's first promotion request, once its answer has had a moment to be applied. */
async function refreshed(page) {
  // Before the id is stored, `getItem` gives null and so does JSON.parse, which makes `eventually`
  // try again.
  const uuid = await eventually(
    () => page.evaluate(() => JSON.parse(localStorage.getItem('gamification_uuid'))),
    {
      message: 'the install id',
    },
  );
  // Matching on the install id leaves out requests recorded for other installs.
  const request = await eventually(async () => (await recorded('promotion')).find((r) => r.uuid === uuid), {
    message: 'a promotion request of this page',
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  return request;
}

/**
 * Used before checking that something did not appear or change, when there is no event to wait
 * for. It runs on Node's timer, so the page's fake clock does not affect it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

test('the rate dialog comes a day after the first launch, returns a day after "MAYBE LATER", and never after "NO THANKS"', async () => {
  await resetServer();
  const page = await newPage();
  // Months count from 0 here, so this is 4 January 2027, 08:00 UTC.
  const firstLaunch = Date.UTC(2027, 0, 4, 8, 0, 0);
  await page.clock.install({ time: firstLaunch });
  await openApp(page, '/');
  await openAbout(page);
  await settle();
  assert.equal(await rateDialog(page).count(), 0, 'nothing on the first day');
  await back(page);

  // The extra minute puts the time clearly past the limit. Moving the clock is followed by opening
  // a page, as that is when the dialog is expected.
  await page.clock.fastForward(DAY_MS + 60_000);
  await openAbout(page);
  await rateDialog(page).waitFor();
  for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
    assert.ok(await page.getByRole('button', { name: label }).isVisible(), label);
  }
  await page.getByRole('button', { name: 'MAYBE LATER' }).click();
  await rateDialog(page).waitFor({ state: 'detached' });
  await back(page);

  // A day and a half after the first launch, the first limit is long past; that nothing shows
  // proves the wait now counts from "MAYBE LATER".
  await page.clock.fastForward(DAY_MS / 2);
  await openAbout(page);
  await settle();
  assert.equal(await rateDialog(page).count(), 0, 'not half a day later');
  await back(page);

  // The two halves and the minute add up to just over one day since that answer.
  await page.clock.fastForward(DAY_MS / 2 + 60_000);
  await openAbout(page);
  await rateDialog(page).waitFor();
  await page.getByRole('button', { name: 'NO THANKS' }).click();
  await rateDialog(page).waitFor({ state: 'detached' });

  // The reload starts the app anew, so "NO THANKS" has to come from storage to hold.
  await page.reload();
  await byId(page, 'page-/about').waitFor();
  await page.clock.fastForward(3 * DAY_MS);
  await back(page);
  await openAbout(page);
  await settle();
  assert.equal(await rateDialog(page).count(), 0, 'never again');
  const launches = await page.evaluate(() => localStorage.getItem('rateApp_launches'));
  // The first opening and the reload make two starts; the pages opened in between do not count.
  // localStorage holds text, hence '2'.
  assert.equal(launches, '2', 'one launch counted per start');
  await page.context().close();
});

test('a promotion for one podcast shows only there, keeps interstitials off its way, opens its page and closes from it', async () => {
  await resetServer();
  // Test interstitials are set to fill, so that when none shows on the way to this podcast, the
  // reason is the promotion and not a lack of ads.
  await setSwitches({ promotion: { banner: QURAN }, testAdInterstitial: 'fill' });
  const page = await openApp(await newPage(), '/');
  // The first refresh comes one period after start; its paths keep interstitials away.
  const request = await refreshed(page);
  // Waits until the app has asked for an interstitial; tapping the card earlier could pass just
  // because no ad had been requested.
  await eventually(async () => (await recorded('ad-request')).some((r) => r.format === 'interstitial'));
  // Checks that these three fields are in the request; further fields are filtered out and do not
  // matter.
  assert.deepEqual(
    Object.keys(request)
      .filter((key) => ['packageName', 'projectId', 'uuid'].includes(key))
      .sort(),
    ['packageName', 'projectId', 'uuid'],
  );
  // Counted without the `:visible` filter: the banner must not be in the document at all.
  assert.equal(await page.locator('[data-testid="promotion-banner"]').count(), 0, 'not on the dashboard');

  await byId(page, 'dashboard-card-1-tap').click();
  // Waits for the podcast or an interstitial, whichever comes first. Waiting for the podcast alone
  // would end in a bare timeout if an ad took its place.
  await page
    .locator(`[data-testid="page-${QURAN}"]:visible, [data-testid="test-interstitial"]`)
    .first()
    .waitFor();
  assert.equal(await page.locator('[data-testid="test-interstitial"]').count(), 0, 'no interstitial');
  await byId(page, `page-${QURAN}`).waitFor();
  const banner = byId(page, 'promotion-banner');
  await banner.waitFor();
  assert.match(await banner.innerText(), /تحدي الحفظ/);

  // Its button opens the promotion's page, whose own button closes the dialog again.
  await byId(page, 'promotion-button').click();
  await byId(page, 'promotion-dialog').waitFor();
  // The promotion's page lives in an iframe, whose elements a locator on the outer page does not
  // reach.
  const promotionPage = page.frameLocator('[data-testid="promotion-dialog"] iframe');
  await promotionPage.locator('#close-promotion').click();
  await page.locator('[data-testid="promotion-dialog"]').waitFor({ state: 'detached' });

  // The close icon hides it until the next refresh.
  await banner.waitFor();
  await byId(page, 'promotion-close').click();
  // Checked at once, with no waiting, because the next refresh brings the banner back within about
  // two seconds.
  assert.equal(await page.locator('[data-testid="promotion-banner"]:visible').count(), 0);
  // Five seconds leave room for two refreshes.
  await banner.waitFor({ timeout: 5000 });

  // The other podcast has no promotion, and its way is not kept clear of interstitials.
  await byId(page, 'back-button').click();
  await byId(page, `page-${DASHBOARD}`).waitFor();
  await byId(page, 'dashboard-card-2-tap').click();
  // The counterpart to the first podcast: here the ad does show, so interstitials work and are
  // held back just for the promoted path.
  await page.locator('[data-testid="test-interstitial"]').waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await byId(page, `page-${RUQYAH}`).waitFor();
  assert.equal(await page.locator('[data-testid="promotion-banner"]:visible').count(), 0);
  await page.context().close();
});

test('a promotion switched off, or one the app cannot read, is hidden', async () => {
  await resetServer();
  await setSwitches({ promotion: { icon: RUQYAH } });
  const page = await openApp(await newPage(), RUQYAH);
  await refreshed(page);
  await byId(page, 'promotion-icon-row').waitFor();
  for (const mode of ['disabled', 'bad-location']) {
    // Each round first brings the icon back, so that its going is due to the mode set next and not
    // left over from the round before.
    await setSwitches({ promotion: { icon: RUQYAH } });
    await byId(page, 'promotion-icon-row').waitFor();
    await setSwitches({ promotion: mode });
    await eventually(
      async () => (await page.locator('[data-testid="promotion-icon-row"]:visible').count()) === 0,
      {
        message: `the promotion to go (${mode})`,
      },
    );
  }
  // An unreadable promotion leaves a line in the log as well as disappearing; the message names
  // the value that was refused.
  assert.ok(
    page.logs.some(
      (line) =>
        line.includes('GamificationRepository.getConfig() error: ') &&
        line.includes('top is not a valid Location'),
    ),
    page.logs.join('\n'),
  );
  await page.context().close();
});

/**
 * Compared with the dialog's whole text content, so every letter, space and comma has to match the
 * configured message.
 */
const RATE_MESSAGE =
  'نتمتى ان ينال هذا التطبيق اعجابكم, لا تنسوا من فضلكم التقييم الايجابي لتطبيق, بالتوفيق والمغفرة للجميع';

/** The rate prompt's stored values, by key. */
const rateValues = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('rateApp_'))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

test('the rate dialog shows the configured message; Escape and the browser’s back close it as "later" and the page beneath stays', async () => {
  await resetServer();
  const page = await newPage();
  await page.clock.install({ time: Date.UTC(2027, 0, 4, 8, 0, 0) });
  await openApp(page, '/');
  await page.clock.fastForward(DAY_MS + 60_000);

  // Both ways of closing run against the same install, one after the other, so the second round
  // also shows that the dialog returns after the first.
  for (const close of ['Escape', 'back']) {
    await openAbout(page);
    await rateDialog(page).waitFor();
    assert.equal(await byId(page, 'rate-dialog-message').textContent(), RATE_MESSAGE);
    // Taken while the dialog is open, so that a difference afterwards comes from closing it.
    const before = await rateValues(page);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await rateDialog(page).waitFor({ state: 'detached' });
    // A back step that also left the page might take effect a moment late, so the checks below
    // wait for it.
    await settle();
    assert.ok(await byId(page, 'page-/about').isVisible(), `the about page stays after ${close}`);
    assert.equal(new URL(page.url()).pathname, '/about', `the address stays after ${close}`);
    const after = await rateValues(page);
    // "later": the next prompt waits another day from now.
    const dateKey = Object.keys(after).find((key) => after[key] !== before[key] && /date/i.test(key));
    // The key is found by its behaviour: its value changed on closing and its name contains "date"
    // in any case.
    assert.ok(dateKey, `a later date is stored after ${close}: ${JSON.stringify({ before, after })}`);
    // The clock stands at 5 January, 08:01 or later when the dialog closes. A stored time from the
    // first launch, 4 January 08:00, would fail here.
    assert.ok(Number(after[dateKey]) > Date.UTC(2027, 0, 5, 8, 0, 0));
    // One back from the about page reaches the dashboard.
    await back(page);
    // Passes the new waiting time, so the dialog is due again when the next round opens the about
    // page.
    await page.clock.fastForward(DAY_MS + 60_000);
  }
  await page.context().close();
});

test('Escape and the browser’s back close the promotion’s page dialog, after a click inside it too, and the podcast page stays', async () => {
  await resetServer();
  await setSwitches({ promotion: { banner: QURAN } });
  const page = await openApp(await newPage(), QURAN);
  const banner = byId(page, 'promotion-banner');
  for (const close of ['Escape', 'back']) {
    // The button sits with the banner, so each round waits for it; the first round also has to
    // wait for the first refresh.
    await banner.waitFor({ timeout: 15000 });
    await byId(page, 'promotion-button').click();
    await byId(page, 'promotion-dialog').waitFor();
    const promotionPage = page.frameLocator('[data-testid="promotion-dialog"] iframe');
    // A click in the page gives it the keyboard.
    await promotionPage.locator('body').click({ position: { x: 5, y: 5 } });
    // After the click the keyboard belongs to the iframe, so Escape is pressed there and not in
    // the app's own document, yet the dialog must still close.
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await page.locator('[data-testid="promotion-dialog"]').waitFor({ state: 'detached', timeout: 5000 });
    await settle();
    assert.ok(await byId(page, `page-${QURAN}`).isVisible(), `the podcast page stays after ${close}`);
    // The back step must be used up by the dialog: had it reached the app's navigation as well,
    // the address would have changed.
    assert.equal(new URL(page.url()).pathname, QURAN, `the address stays after ${close}`);
  }
  await page.context().close();
});
