/*
 * Checks how the web build reaches the browser: compression, caching and validators through raw
 * requests, then preloads, the launch screen and early error reporting in a real page. The raw
 * tests go through `get`, and those that need the app bundle take its path from `entryScript`,
 * which reads it out of the served index.html, so no hash is written down here. The browser tests
 * each open a page of their own and close its context at the end. Handlers that watch or hold
 * requests are set before the page is opened, since the first requests leave at once.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import {
  answerConsent,
  consentDialog,
  eventually,
  newPage,
  openApp,
  origin,
  recorded,
  resetServer,
} from './harness.mjs';

/** A raw GET (no client decompression), so the test sees the bytes as they travel. */
function get(path, headers = {}) {
  // Resolves with whatever status arrives, a 304 or a 404 included, and rejects on a connection
  // error, so the callers assert the status themselves.
  return new Promise((resolve, reject) => {
    http
      .get(origin + path, { headers }, (res) => {
        // The pieces stay Buffers until joined: turning compressed bytes into text piece by piece
        // would damage them.
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

async function entryScript() {
  // No accept-encoding is sent, so the body is taken as plain text; a compressed answer would
  // leave the pattern below without a match.
  const html = (await get('/')).body.toString('utf8');
  // The app's own bundle, beside the bundler's runtime and any chunk shared by lazy pages: a
  // script element, or the preload the first view's script runs (tools/web-start).
  const script = /(?:<script src|<link [^>]*href)="([^"]+\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  // Without a match the path is undefined, and stopping here gives a clearer failure than a later
  // request for "/undefined" or the like.
  assert.ok(script, 'index.html names the app bundle');
  return script;
}

test("the app's scripts go out compressed as the browser asks, and cached for good under their hashed names", async () => {
  const script = await entryScript();
  // The uncompressed answer is the reference that each decoded body below is compared with.
  const plain = await get(script, { 'accept-encoding': 'identity' });
  assert.equal(plain.status, 200);
  assert.equal(plain.headers['content-encoding'], undefined);

  // Each case holds the header sent, the content-encoding expected and the way to undo it. With
  // "br;q=0" the client refuses Brotli, so gzip must be chosen; "deflate" alone is answered with
  // the plain script and no content-encoding.
  const cases = [
    ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip;q=1, br;q=0', 'gzip', (body) => zlib.gunzipSync(body)],
    ['deflate', undefined, (body) => body],
  ];
  for (const [acceptEncoding, encoding, decode] of cases) {
    const answer = await get(script, { 'accept-encoding': acceptEncoding });
    assert.equal(answer.headers['content-encoding'], encoding, acceptEncoding);
    // Vary is expected on the plain answer too: without it a shared cache could hand a Brotli body
    // to a client that cannot read it.
    assert.match(String(answer.headers.vary), /accept-encoding/i);
    // 31536000 seconds are 365 days. This works because a changed script gets another hash, and so
    // another address.
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.ok(decode(answer.body).equals(plain.body), `the ${acceptEncoding} answer is the script itself`);
    // The size is compared for the compressed cases; a 300 kB script, for example, must travel in
    // less than 100 kB.
    if (encoding) assert.ok(answer.body.length < plain.body.length / 3, `${encoding} shrinks the script`);
  }

  // The page itself changes with every build under the same name: the browser asks each time.
  const page = await get('/', { 'accept-encoding': 'br' });
  // "no-cache" lets the browser keep a copy but makes it ask the server before using it.
  assert.equal(page.headers['cache-control'], 'no-cache');
  assert.equal(page.headers['content-encoding'], 'br');
});

test('a file without a hash in its name is sent again only when it has changed', async () => {
  // One path is compressible text and the other an image, so the validator is checked for both
  // kinds.
  for (const path of [
    '/',
    '/downloaded_assets/dashboardcard_1684145988_40afde6de5/file_1686781138242-824w.webp',
  ]) {
    // The same accept-encoding goes with all three requests, so the validator and the bodies
    // belong to the same form of the file.
    const first = await get(path, { 'accept-encoding': 'br' });
    assert.equal(first.status, 200, path);
    assert.equal(first.headers['cache-control'], 'no-cache', path);
    assert.ok(first.headers.etag, `${path} has a validator`);
    const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304, path);
    assert.equal(again.body.length, 0, path);
    // A validator that does not match the current file must bring the whole file again, byte for
    // byte.
    const other = await get(path, { 'accept-encoding': 'br', 'if-none-match': 'W/"0-0"' });
    assert.equal(other.status, 200, path);
    assert.ok(other.body.equals(first.body), path);
  }
});

test("index.html asks for a podcast screen's feed and page chunks, and the app takes them", async () => {
  const page = await newPage();
  const asked = [];
  // The listener is set before the app opens, or the requests index.html makes first would be
  // missed. Paths alone are kept, so they compare directly with the links' paths below.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page, '/podcast_1683797669_fac74a761c');
  await page.locator('[data-testid="podcast-header"]:visible').first().waitFor();
  const links = await page.evaluate(() =>
    // The start hints' own preloads; the app's scripts are preloads too beside the first view.
    [...document.querySelectorAll('link[rel="preload"]:not([data-app-script])')].map((link) => [
      link.getAttribute('as'),
      new URL(link.href).pathname,
    ]),
  );
  // Cuts a script path down to its chunk name: "/_expo/static/js/web/podcastPage-1a2b.js" gives
  // "podcastPage". A path of another shape comes back unchanged and fails the comparison.
  const chunk = (path) => path.replace(/^\/_expo\/static\/js\/web\/([A-Za-z_]+).*\.js$/, '$1');
  // The expected list below is built from the links' own number, so it would accept a page chunk
  // with no shared chunk beside it; this check asks for at least one.
  assert.ok(links.length >= 2, JSON.stringify(links));
  // The feed is fetched by the page's first view (and handed to the app), not preloaded.
  assert.deepEqual(
    links.map(([as, path]) => [as, as === 'script' ? chunk(path) : path]),
    [
      ['script', 'podcastPage'],
      // The code it shares with the player page and others, in chunks of their own.
      ...links.slice(1).map(() => ['script', '__shared']),
    ],
  );
  // One request each: the app's own found the answers already on their way.
  for (const path of ['/feeds/quran.xml', ...links.map(([, path]) => path)]) {
    // A count of 2 would mean the app fetched again what the page had already asked for, and 0
    // that the path was never requested.
    assert.equal(asked.filter((one) => one === path).length, 1, `${path}: ${asked.join(' ')}`);
  }
  // The worker the page's first draw started is the one that reads the feed.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.complete && image.naturalWidth > 0),
  );
  // Counted after an image has loaded, so that a second worker started by the app would have had
  // time to show up.
  assert.equal(asked.filter((path) => path.includes('/feedWorker-')).length, 1, asked.join(' '));
  // Chromium logs a warning when a preloaded file is not used soon after the load, and such a line
  // fails the test here.
  assert.deepEqual(
    page.logs.filter((line) => /preload/i.test(line)),
    [],
  );
  await page.context().close();
});

test('no script of the web build carries a setting only the native apps or their build read', async () => {
  const settings = JSON.parse(fs.readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8'));
  const nativeOnly = [
    'androidAPIKey',
    'iosAPIKey',
    'consentTestDeviceId',
    'androidAppId',
    'iosAppId',
    'androidGoogleServicesFile',
    'iosGoogleServicesFile',
  ];
  const folder = new URL('../web-build/', import.meta.url);
  const script = await entryScript();
  // Several builds may lie side by side in the folder. The served one is found by its entry
  // script: the path starts with a slash, so name and path join into one relative address.
  const build = fs.readdirSync(folder).find((name) => fs.existsSync(new URL(`${name}${script}`, folder)));
  assert.ok(build, 'the build being served');
  // Cutting off the file name leaves the slash at the end, which URL needs to resolve the names
  // below inside this folder.
  const scriptsFolder = new URL(`${build}${script.replace(/[^/]+$/, '')}`, folder);
  const scripts = fs.readdirSync(scriptsFolder).filter((name) => name.endsWith('.js'));
  // All the chunks are searched, not just the entry script, since a setting could end up in one
  // that loads later.
  const text = scripts.map((name) => fs.readFileSync(new URL(name, scriptsFolder), 'utf8')).join('\n');
  // The search is for the settings' values: a key's name may have been dropped or renamed in a
  // bundle while its value is still there.
  for (const name of nativeOnly) assert.ok(!text.includes(settings[name]), `${name} is in a script`);
  // What the web app reads is there.
  assert.ok(text.includes(settings.telemetrySigningKey));
});

test("the page names the app's icon, and the server has it", async () => {
  const html = (await get('/')).body.toString('utf8');
  const href = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1];
  assert.ok(href, 'index.html links an icon');
  // `get` puts the origin before the address, so the link must start with a slash.
  const icon = await get(href);
  assert.equal(icon.status, 200);
  assert.equal(icon.headers['content-type'], 'image/x-icon');
  // An ICO file's header: reserved 0, type 1 (icon).
  assert.deepEqual([...icon.body.subarray(0, 4)], [0, 0, 1, 0]);
});

test('the first page arrives compressed in the browser and leaves the podcast code for later', async () => {
  const page = await newPage();
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await openApp(page, '/');
  // The loop and the `every` below would both pass on an empty list, so at least one script must
  // have been seen.
  assert.ok(scripts.length > 0);
  for (const response of scripts) {
    assert.equal((await response.allHeaders())['content-encoding'], 'br', response.url());
  }
  assert.ok(
    scripts.every((response) => !/podcastPage-/.test(response.url())),
    "the home page does not load the podcast pages' chunk",
  );
  await page.context().close();
});

test("the launch screen shows while the app's code is on its way, and goes when the first page is drawn", async () => {
  const page = await newPage();
  let release;
  // The promise's resolver is kept outside, so one call to `release` lets go every held request,
  // and later ones pass straight through.
  const codeHeld = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await codeHeld;
    await route.continue();
  });
  // The scripts are deferred: the page's load waits for them.
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const launchScreen = page.locator('#launch-screen');
  await launchScreen.waitFor();
  assert.equal(await launchScreen.getAttribute('role'), 'progressbar');
  // An empty root shows that the launch screen comes from the page itself and does not need the
  // app's code.
  assert.equal(await page.locator('#root').innerHTML(), '', 'no app yet');

  release();
  // A fresh profile is asked for consent first, over the launch screen.
  const firstPage = page.locator('[data-testid^="page-"]:visible').first();
  // Waits for whichever comes first, the page or the consent form; `first()` keeps Playwright's
  // strict mode from failing if both match.
  await firstPage.or(consentDialog(page)).first().waitFor({ timeout: 30000 });
  if (await consentDialog(page).isVisible()) {
    assert.ok(await launchScreen.isVisible(), 'the launch screen stays under the consent form');
    await answerConsent(page);
  }
  await firstPage.waitFor({ timeout: 30000 });
  // "detached" asks for the element to leave the document, not just to be hidden.
  await launchScreen.waitFor({ state: 'detached' });
  await page.context().close();
});

test('an error raised while the error-reporting code is still on its way is reported once it has come', async () => {
  await resetServer();
  const entry = await entryScript();
  const page = await newPage();
  let held = 0;
  // Every script but the first page's own (the error-reporting chunk among them) comes late.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    // The entry script passes at once, so the app starts and can raise the error while the other
    // chunks wait 1.5 seconds.
    if (!route.request().url().endsWith(entry)) {
      held++;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  await openApp(page, '/about');
  // Thrown from a timer, the error is uncaught in the page, as a real one would be; thrown
  // directly, it would reject `evaluate` and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e: raised before error reporting had loaded');
    });
  });
  const report = await eventually(
    async () =>
      (await recorded('error-report')).find((entry) =>
        entry.items.some((item) =>
          JSON.stringify(item).includes('e2e: raised before error reporting had loaded'),
        ),
      ),
    { message: 'the early error report' },
  );
  // A report may hold items besides the event, so the one with an exception is picked out.
  const event = report.items.find((item) => item && item.exception);
  assert.equal(event.release, 'org.demo.recitation+1.0.0+1010@2.61.5');
  assert.equal(event.user.id, '12345');
  // If no script was held, the error was not early and the checks above would prove nothing about
  // late loading.
  assert.ok(held > 0, 'the error-reporting code was held back');
  await page.context().close();
});
