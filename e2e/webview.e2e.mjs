// The web view activity on the demo's publisher site (same origin as the app, so the whole
// link policy applies): the spinner in the bar while loading, in-app links to a podcast and
// to a packaged sub-page, a mail link handed out, the packaged error page for a host that
// does not answer, back through the page's history before leaving, and a store link that no
// application here takes. Then the same site from another origin, as a publisher's site
// really is: it shows and its failures are found, but it is only shown.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, newPage, openApp, recorded, resetServer, setSwitches } from './harness.mjs';

const HOME = '/dashboard_1655134568_6c2180858b';
const WEBSITE = '/website_1683842715_1f427e842d';
const QURAN = '/podcast_1683797669_fac74a761c';

/**
 * Several elements can carry the same test id while some of them are not shown, so the visible
 * filter comes first, and `first()` keeps Playwright's strict mode from failing when more than one
 * is left. The locator is looked up afresh at each use, so it stays good across navigations.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
/** The document of the web view page on top. */
const site = (page) => page.frameLocator('[data-testid="web-view-browser-frame"]:visible');
/**
 * Reads the h1 inside the frame, not in the app's own document. While the frame moves from one
 * page to the next this can still give the old heading, so after a click the tests poll it through
 * `eventually`.
 */
const heading = (page) => site(page).locator('h1').textContent();

/**
 * Starts a test at the site's own address. The server is reset before anything else, since its
 * recordings and switches outlive a page, and the delay must be switched on before `openApp`
 * because the site is asked for as soon as the activity opens.
 */
async function openSite({ delay = 0 } = {}) {
  await resetServer();
  if (delay) await setSwitches({ 'site:delay': delay });
  const page = await newPage({ viewport: { width: 412, height: 915 } });
  // What the app hands to other applications through links without a new window.
  await page.addInitScript(() => {
    // An init script runs again for each new document and in frames too, so each window gets a
    // list of its own, and a reload starts an empty one. The tests read the list of the app's
    // window, since `page.evaluate` runs in the main frame.
    window.__handedOut = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      // An anchor that was never put in the document and names no target is recorded and not
      // followed, so no real mail or store address is launched. Other anchors keep the browser's
      // own click, called with the same `this`.
      if (!this.isConnected && !this.target) return void window.__handedOut.push(this.href);
      return click.call(this);
    };
  });
  return openApp(page, WEBSITE);
}

/**
 * The refresh button takes the spinner's place when loading ends, so waiting for it means the
 * frame has a page to read or click in. The heading is returned for callers that check which page
 * it is.
 */
const siteLoaded = async (page) => {
  await byId(page, 'refresh-button').waitFor({ timeout: 15000 });
  return heading(page);
};

test('the bar shows a spinner while the site loads, then the refresh button', async () => {
  // The delay of 1.5 s keeps the spinner up long enough to be seen; with a quick answer it could
  // be gone before the first look.
  const page = await openSite({ delay: 1500 });
  await byId(page, 'refresh-spinner').waitFor({ timeout: 5000 });
  assert.equal(await siteLoaded(page), 'القرآن الكريم مكتوب');
  // `count()` does not wait, so this holds at the very moment the refresh button is there: the two
  // are not shown together.
  assert.equal(await page.locator('[data-testid="refresh-spinner"]:visible').count(), 0);
  await page.screenshot({ path: '.tmp/webview-site.png' });
  await setSwitches({ 'site:delay': 0 });
  await page.context().close();
});

test('an in-app link opens its podcast through the broker; one with a file opens the packaged sub-page', async () => {
  const page = await openSite();
  await siteLoaded(page);
  await site(page).locator('#open-quran').click();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  const navigations = await eventually(
    async () => {
      const events = await page.evaluate(() =>
        (window.__analyticsEvents ?? []).filter((e) => e.name === 'v3-navigation'),
      );
      // An empty array is truthy, so the length is tested first; the poll goes on while this gives
      // false and ends with the events themselves.
      return events.length > 0 && events;
    },
    { message: 'the navigation event' },
  );
  // The whole list is compared, so this also shows that opening the site by its address logged no
  // navigation before the link's one.
  assert.deepEqual(
    navigations.map((event) => event.parameters.to),
    ['PodcastActivityConfig'],
  );
  await byId(page, 'back-button').click();
  await byId(page, `page-${WEBSITE}`).waitFor();

  await site(page).locator('#open-fatiha').click();
  await byId(page, 'web-sub-page').waitFor();
  await eventually(async () => (await heading(page)) === 'سورة الفاتحة', { message: 'the packaged page' });
  // Evaluated inside the frame, so this is the path of the packaged file and not the address of
  // the app. The pattern is anchored at both ends, which rules out a longer path that merely
  // contains it.
  assert.match(
    await site(page)
      .locator('html')
      .evaluate(() => location.pathname),
    /^\/downloaded_assets\/website_1683842715_1f427e842d\/surah-al-fatiha\.html$/,
  );
  await page.screenshot({ path: '.tmp/webview-sub-page.png' });
  // The sub-page's history holds only itself: back leaves it for the site.
  await byId(page, 'back-button').click();
  await byId(page, `page-${WEBSITE}`).waitFor();
  assert.equal(await page.locator('[data-testid="web-sub-page"]:visible').count(), 0);
  await page.context().close();
});

test('a mail link is handed out and the page stays; a path out of the packaged folder opens the error page', async () => {
  const page = await openSite();
  await siteLoaded(page);
  await site(page).locator('#mail').click();
  await eventually(async () => (await page.evaluate(() => window.__handedOut)).length === 1, {
    message: 'the mail link handed out',
  });
  // The comparison is of the whole list, so a second hand-over would fail it, and the subject must
  // arrive with its percent-encoding unchanged.
  assert.deepEqual(await page.evaluate(() => window.__handedOut), [
    'mailto:recitations@example.org?subject=%D8%B3%D9%84%D8%A7%D9%85',
  ]);
  assert.equal(await heading(page), 'القرآن الكريم مكتوب');

  // The sub-page does open for such a path; what it shows is the error page in place of a file.
  await site(page).locator('#open-outside').click();
  await byId(page, 'web-sub-page').waitFor();
  await eventually(async () => (await heading(page)) === 'تعذّر فتح الصفحة', { message: 'the error page' });
  await page.context().close();
});

test('a host that does not answer shows the packaged error page; back goes over it, then through the history, then leaves', async () => {
  const page = await openSite();
  await siteLoaded(page);
  // Builds the history that the back button walks later: first page, second page, first page
  // again, then the failed address. From the error page, back therefore shows first, second and
  // first, and the fourth press leaves the view.
  await site(page).locator('#surahs').click();
  await eventually(async () => (await heading(page)) === 'فهرس السور', { message: 'the second page' });
  await site(page).locator('#home').click();
  await eventually(async () => (await heading(page)) === 'القرآن الكريم مكتوب', {
    message: 'the first page again',
  });

  await site(page).locator('#unreachable').click();
  await eventually(async () => (await heading(page)) === 'تعذّر فتح الصفحة', {
    message: 'the error page',
    timeout: 15000,
  });
  await page.screenshot({ path: '.tmp/webview-error-page.png' });

  // Two steps from the error page: past the failed address, to the page before it.
  await byId(page, 'back-button').click();
  await eventually(async () => (await heading(page)) === 'القرآن الكريم مكتوب', {
    message: 'back over the error page',
  });
  await byId(page, 'back-button').click();
  await eventually(async () => (await heading(page)) === 'فهرس السور', { message: 'back in the history' });
  await byId(page, 'back-button').click();
  await eventually(async () => (await heading(page)) === 'القرآن الكريم مكتوب', {
    message: 'back to the first page',
  });
  // The view's history is used up here, so back leaves the activity. The dashboard appears
  // although the test opened the site directly by its address.
  await byId(page, 'back-button').click();
  await byId(page, `page-${HOME}`).waitFor();
  await page.context().close();
});

test('a store link nothing here can open gives one "Could not launch" report and the page stays', async () => {
  const page = await openSite();
  await siteLoaded(page);
  await site(page).locator('#store').click();
  const reports = await eventually(
    async () => {
      const found = (await recorded('error-report')).filter((report) =>
        JSON.stringify(report.items).includes('Could not launch'),
      );
      return found.length > 0 && found;
    },
    { message: 'the error report' },
  );
  // A second report would come after the first, so the test gives it a second to arrive before
  // counting.
  await page.waitForTimeout(1000);
  // Counts reports with an exception of whatever text, not just the launch failure, so an extra
  // error with another message fails the test too. Items can be empty or of another kind, hence
  // the check before reading `exception`.
  const all = (await recorded('error-report')).filter((report) =>
    report.items.some((item) => item && item.exception),
  );
  assert.equal(
    all.length,
    1,
    JSON.stringify(all.map((report) => report.items[2]?.exception?.values?.[0]?.value)),
  );
  assert.ok(
    JSON.stringify(reports[0].items).includes('Could not launch market://details?id=org.demo.recitation'),
  );
  assert.equal(await heading(page), 'القرآن الكريم مكتوب');
  await page.context().close();
});

test('the in-app scheme in capitals is not an in-app link: the view tries to load it and shows the error page', async () => {
  const page = await openSite();
  await siteLoaded(page);
  await site(page).locator('#capitals').click();
  await eventually(async () => (await heading(page)) === 'تعذّر فتح الصفحة', { message: 'the error page' });
  // Had the link been taken for an in-app one, the podcast page would be showing by now.
  assert.equal(await page.locator(`[data-testid="page-${QURAN}"]:visible`).count(), 0);
  await page.context().close();
});

test('a link with user info, which a browser will not show in a frame, opens the error page at once', async () => {
  const page = await openSite();
  await siteLoaded(page);
  // The clock starts before the click. The limit of 5 s below tells an error page shown at once
  // from one that had to wait for a load to time out.
  const started = Date.now();
  await site(page).locator('#user-info').click();
  await eventually(async () => (await heading(page)) === 'تعذّر فتح الصفحة', { message: 'the error page' });
  assert.ok(Date.now() - started < 5000, `the error page came after ${Date.now() - started} ms`);
  await byId(page, 'refresh-button').waitFor();
  await page.context().close();
});

test('the site on another origin shows, is found unreachable when its host hangs up, reaches nothing outside its frame, and back goes over the view’s own loads', async () => {
  const page = await openSite();
  await siteLoaded(page);
  // The other origin is taken from the link itself, so the test needs no port written into it. It
  // must be read now, while the app's copy of the site, which has this link, is still in the
  // frame.
  const other = new URL(await site(page).locator('#other-origin').getAttribute('href')).origin;
  const appAddress = page.url();
  await site(page).locator('#other-origin').click();
  // Both copies of the site have the same heading, so it cannot tell them apart. `#app-window`
  // marks the copy from the other origin, and `#other-origin` below marks the app's own copy.
  await eventually(async () => (await site(page).locator('#app-window').count()) === 1, {
    message: 'the site from the other origin',
  });
  assert.equal(
    await site(page)
      .locator('html')
      .evaluate(() => location.origin),
    other,
  );
  await byId(page, 'refresh-button').waitFor();
  // The view asks the other origin once for the page and once, with HEAD, whether it answers.
  const asked = (await recorded('site')).filter((r) => r.otherOrigin && r.path === '/site/index.html');
  // Sorted because the page request and the probe may reach the server in either order. Comparing
  // the whole list also proves that neither was sent twice.
  assert.deepEqual(asked.map((r) => r.method).sort(), ['GET', 'HEAD']);
  await page.screenshot({ path: '.tmp/webview-other-origin.png' });
  // Refresh works there: the view loads its last address again.
  await byId(page, 'refresh-button').click();
  // The recordings still hold the first load, so the refresh shows as a second GET. The probe's
  // HEAD requests are left out of the count.
  await eventually(
    async () =>
      (await recorded('site')).filter(
        (r) => r.otherOrigin && r.path === '/site/index.html' && r.method === 'GET',
      ).length === 2,
    { message: 'the page asked for again' },
  );
  await byId(page, 'refresh-button').waitFor();

  // The frame's sandbox holds: no address leaves for another application, no page of the app
  // opens, the app's window stays where it was, and no window opens.
  const popups = [];
  // Listens on the context, since a new window would be a new page there, and before the clicks,
  // so that none is missed.
  page.context().on('page', (opened) => popups.push(opened.url()));
  for (const id of ['mail', 'store', 'open-quran', 'app-window']) await site(page).locator(`#${id}`).click();
  await page.waitForTimeout(1000);
  assert.deepEqual(await page.evaluate(() => window.__handedOut), []);
  // The browser itself hands nothing to the system either: it says so for the mail, store
  // and in-app addresses.
  const blocked = page.logs.filter((line) => /external protocol blocked by sandbox/i.test(line));
  // Four links were clicked but three lines are expected: `#app-window` has no outside scheme to
  // block, and is covered by the checks on windows and on the app's address.
  assert.equal(blocked.length, 3, page.logs.join('\n'));
  assert.deepEqual(popups, []);
  assert.equal(page.url(), appAddress);
  assert.equal(await page.locator(`[data-testid="page-${QURAN}"]:visible`).count(), 0);
  assert.equal(await heading(page), 'القرآن الكريم مكتوب');
  assert.equal(
    await site(page)
      .locator('html')
      .evaluate(() => location.origin),
    other,
  );
  const launches = (await recorded('error-report')).filter((r) =>
    JSON.stringify(r.items).includes('Could not launch'),
  );
  assert.deepEqual(launches, []);

  // Nor can it hold the user in dialogs or start a download.
  const dialogs = [];
  const downloads = [];
  // Once a listener is set, Playwright leaves dialogs to it, and an unanswered one would stall the
  // page. So each is noted and dismissed, and the list must still end up empty.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await site(page).locator('#dialogs').click();
  await site(page).locator('#download').click();
  await page.waitForTimeout(1000);
  assert.deepEqual([dialogs, downloads], [[], []]);
  // The empty lists alone could mean that the clicks did nothing. The browser's own lines, three
  // for dialogs and one for the download, show that the attempts were made and refused.
  assert.equal(page.logs.filter((line) => /allow-modals/.test(line)).length, 3, page.logs.join('\n'));
  assert.equal(page.logs.filter((line) => /allow-downloads/.test(line)).length, 1, page.logs.join('\n'));
  assert.equal(await heading(page), 'القرآن الكريم مكتوب');

  // The page's own move is not one of the view's loads: back goes to the app's copy of the site.
  await site(page).locator('#surahs').click();
  await eventually(async () => (await heading(page)) === 'فهرس السور', {
    message: 'the page moved by itself',
  });
  await byId(page, 'back-button').click();
  await eventually(async () => (await site(page).locator('#other-origin').count()) === 1, {
    message: 'back to the app’s copy of the site',
  });

  // The host goes down: the probe finds it, and the packaged error page replaces the page.
  await setSwitches({ 'site:hangUp': true });
  await site(page).locator('#other-origin').click();
  await eventually(async () => (await heading(page)) === 'تعذّر فتح الصفحة', {
    message: 'the error page',
    timeout: 15000,
  });
  // Lifted before going back, so that what is loaded from here on gets an answer again.
  await setSwitches({ 'site:hangUp': null });
  await byId(page, 'back-button').click();
  await eventually(async () => (await site(page).locator('#other-origin').count()) === 1, {
    message: 'back over the error page',
  });
  await byId(page, 'back-button').click();
  await byId(page, `page-${HOME}`).waitFor();
  await page.context().close();
});

test('one browser back is one page, address and page together, from the web view, its sub-page and the terms page', async () => {
  await resetServer();
  const page = await newPage({ viewport: { width: 412, height: 915 } });
  await openApp(page, HOME);
  const path = () => new URL(page.url()).pathname;
  // Uses the browser's own back, not the app's button. After the expected page appears it waits
  // 1.2 s more, so that a late second step, or an address corrected afterwards, would show up in
  // the two checks.
  const back = async (testId, expected) => {
    await page.goBack();
    await byId(page, testId).waitFor();
    await page.waitForTimeout(1200);
    assert.equal(path(), expected, `the address after back to ${testId}`);
    assert.ok(await byId(page, testId).isVisible(), `${testId} still shown`);
  };

  await byId(page, 'dashboard-card-3-tap').click();
  await siteLoaded(page);
  assert.equal(path(), WEBSITE);
  await back(`page-${HOME}`, HOME);

  await byId(page, 'dashboard-card-3-tap').click();
  await siteLoaded(page);
  // The sub-page is one step on top of the site. If the frame's load had added a history entry of
  // its own, one back would change the frame and leave the sub-page standing.
  await site(page).locator('#open-fatiha').click();
  await byId(page, 'web-sub-page').waitFor();
  await eventually(async () => (await heading(page)) === 'سورة الفاتحة', { message: 'the packaged page' });
  await back(`page-${WEBSITE}`, WEBSITE);
  assert.equal(await page.locator('[data-testid="web-sub-page"]:visible').count(), 0);
  await back(`page-${HOME}`, HOME);
  // A reload builds the page from the address alone, so it would bring the web view back if the
  // address had stayed behind on it.
  await page.reload();
  await byId(page, `page-${HOME}`).waitFor();
  assert.equal(await page.locator(`[data-testid="page-${WEBSITE}"]:visible`).count(), 0);

  await byId(page, 'app-bar-action-about').click();
  await byId(page, 'about-terms-link').click();
  await byId(page, 'terms-page').waitFor();
  await back('page-/about', '/about');
  await back(`page-${HOME}`, HOME);
  await page.context().close();
});

test('the browser’s forward to an activity goes through the broker, as a tap does', async () => {
  await resetServer();
  const page = await newPage({ viewport: { width: 412, height: 915 } });
  await openApp(page, HOME);
  // The list lives in the window and grows until the document is replaced, so the counts below
  // compare its length before and after a step.
  const navigations = () =>
    page.evaluate(() =>
      (window.__analyticsEvents ?? []).filter((e) => e.name === 'v3-navigation').map((e) => e.parameters.to),
    );
  await byId(page, 'dashboard-card-1-tap').click();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  await eventually(async () => (await navigations()).length === 1, { message: 'the tap’s navigation event' });
  await page.goBack();
  await byId(page, `page-${HOME}`).waitFor();
  // Gives the event of the pop time to be logged before the count is taken; arriving later, it
  // would pass for the forward's event.
  await page.waitForTimeout(500);

  // The pop itself is told to the broker too (for the page it removed); what counts is the next.
  const before = (await navigations()).length;
  await page.goForward();
  await byId(page, `page-${QURAN}`).waitFor({ timeout: 30000 });
  await eventually(async () => (await navigations()).length === before + 1, {
    message: 'the forward’s navigation event',
  });
  await page.waitForTimeout(500);
  // If the tap and the pop logged one event each, `before` is 2 and the slice starts at the third.
  // The wait above lets a surplus event arrive, which would make the slice longer than one.
  assert.deepEqual((await navigations()).slice(before), ['PodcastActivityConfig']);
  await page.waitForTimeout(1200);
  assert.equal(new URL(page.url()).pathname, QURAN);
  // Back again is one page.
  await page.goBack();
  await byId(page, `page-${HOME}`).waitFor();
  await page.waitForTimeout(1200);
  assert.equal(new URL(page.url()).pathname, HOME);
  await page.context().close();
});
