// index.html's drawings of the dashboard's and a podcast page's first views, held faithful to the
// pages the app draws: with the app's start script held back the drawing is alone on screen; once
// the script is let through and the app has drawn its page, the bar, the cards or the podcast's
// header are where the drawing had them, the drawing is gone, and its largest image (and a
// podcast's feed) was asked for once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { answerConsent, consentDialog, eventually, newPage, origin } from './harness.mjs';

const HOME = '/dashboard_1655134568_6c2180858b';
const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const HEADER_IMAGE = /\/downloaded_assets\/dashboardcard_1684145988_40afde6de5\/file_1686781138242[^/]*$/;
const PODCAST = '/podcast_1683797669_fac74a761c';

/** The rects of the bar and its parts, and of each card and image, of the drawing or the page. */
function rects(fromDrawing) {
  const rect = (element) => {
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height];
  };
  const image = (element) => ({
    rect: rect(element),
    attributes: ['srcset', 'sizes'].map((name) => element.getAttribute(name)),
    src: element.src,
  });
  if (fromDrawing) {
    const view = document.querySelector('#launch-screen .fv');
    return {
      bar: rect(view.querySelector('.fv-bar')),
      title: rect(view.querySelector('.fv-title')),
      buttons: [...view.querySelectorAll('.fv-button')].map(rect),
      cards: [...view.querySelectorAll('.fv-card')].map(rect),
      images: [...view.querySelectorAll('.fv-card img')].map(image),
    };
  }
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const cards = [...document.querySelectorAll('[data-testid^="dashboard-card-"]')].filter((element) =>
    /^dashboard-card-\d+$/.test(element.dataset.testid),
  );
  return {
    bar: rect(byId('app-bar')),
    title: rect(byId('app-bar-title')),
    buttons: [rect(byId('app-bar-action-about'))],
    cards: cards.map(rect),
    images: cards.map((card) => image(card.querySelector('img'))),
  };
}

/** Each rect within 1.5 px of its twin. */
function assertNear(drawn, page, what) {
  assert.equal(drawn.length, page.length, `${what}: as many`);
  drawn.forEach((rect, index) =>
    rect.forEach((value, side) =>
      assert.ok(
        Math.abs(value - page[index][side]) <= 1.5,
        `${what} ${index}: drawn at ${JSON.stringify(rect)}, the page at ${JSON.stringify(page[index])}`,
      ),
    ),
  );
}

/** Every layout shift of the load, on `window.shifts`: each with the boxes that moved. */
async function recordShifts(page) {
  await page.addInitScript(() => {
    window.shifts = [];
    new PerformanceObserver((list) =>
      window.shifts.push(
        ...list.getEntries().map((entry) => ({
          value: entry.value,
          sources: entry.sources.map((source) => {
            const node = source.node;
            const name = node
              ? `${node.nodeName}#${node.id}.${node.className} ${node.textContent.slice(0, 20)}`
              : '?';
            return `${name} ${JSON.stringify(source.previousRect)} -> ${JSON.stringify(source.currentRect)}`;
          }),
        })),
      ),
    ).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * The shifts in which a box moved. Right-aligned text whose face arrives while it is shown starts
 * elsewhere in a box that stays put, which the browser counts too: the font's swap, not the layout's.
 */
const boxesMoved = (shifts) =>
  shifts.filter(({ sources }) => sources.some((source) => !/ (\{.*\}) -> \1$/.test(source)));

/** The drawing while the app's code is held back: a picture only, with nothing of the app's. */
function drawingAlone() {
  const view = document.querySelector('#launch-screen .fv');
  return {
    dir: view.dir,
    hidden: view.getAttribute('aria-hidden'),
    inert: view.inert,
    pointerEvents: getComputedStyle(view).pointerEvents,
    appDrawn: document.querySelector('[data-testid="app-bar"]') !== null,
  };
}

const aloneAsDrawn = (rightToLeft) => ({
  dir: rightToLeft ? 'rtl' : 'ltr',
  hidden: 'true',
  inert: true,
  pointerEvents: 'none',
  appDrawn: false,
});

/** Holds the app's start script back until the returned function is called. */
async function holdStartScript(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(START_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const WINDOWS = [
  {
    name: 'a phone',
    viewport: { width: 412, height: 915 },
    touch: true,
    locale: 'en-US',
    rightToLeft: false,
  },
  {
    name: 'a phone in Arabic',
    viewport: { width: 412, height: 915 },
    touch: true,
    locale: 'ar',
    rightToLeft: true,
  },
  {
    name: 'a desktop window',
    viewport: { width: 1366, height: 850 },
    touch: false,
    locale: 'en-US',
    rightToLeft: false,
  },
];

for (const { name, viewport, touch, locale, rightToLeft } of WINDOWS) {
  test(`in ${name} the first view drawn by index.html is the page the app then draws`, async () => {
    const page = await newPage({ viewport, touch, locale });
    await recordShifts(page);
    const headerRequests = [];
    page.on('request', (request) => {
      if (HEADER_IMAGE.test(new URL(request.url()).pathname)) headerRequests.push(request.url());
    });
    const release = await holdStartScript(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });

    await eventually(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#launch-screen .fv img')].every(
            (image) => image.getAttribute('src') !== null && image.complete && image.naturalWidth > 0,
          ),
        ),
      { message: "the drawing's images to load" },
    );
    assert.deepEqual(await page.evaluate(drawingAlone), aloneAsDrawn(rightToLeft));
    // The launch screen's own progress bar gives way to the drawing.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.querySelector('#launch-screen > .track')).display),
      'none',
    );
    const drawn = await page.evaluate(rects, true);

    release();
    const dashboard = page.locator(`[data-testid="page-${HOME}"]:visible`);
    await dashboard.or(consentDialog(page)).first().waitFor({ timeout: 30000 });
    if (await consentDialog(page).isVisible()) await answerConsent(page);
    await dashboard.waitFor({ timeout: 30000 });
    await eventually(() => page.evaluate(() => document.getElementById('launch-screen') === null), {
      message: 'the launch screen and its drawing to go',
    });
    await eventually(
      () =>
        page.evaluate(() => {
          const images = [...document.querySelectorAll('[data-testid^="dashboard-card-"] img')];
          return images.length > 0 && images.every((image) => image.complete);
        }),
      { message: "the page's images" },
    );
    const drawnByApp = await page.evaluate(rects, false);

    assertNear([drawn.bar], [drawnByApp.bar], 'the bar');
    // The title's line box follows its face, which arrives after the app's first page.
    assertNear([drawn.title], [drawnByApp.title], 'the title');
    assertNear(drawn.buttons, drawnByApp.buttons, 'the bar buttons');
    assertNear(drawn.cards, drawnByApp.cards, 'the cards');
    assertNear(
      drawn.images.map((image) => image.rect),
      drawnByApp.images.map((image) => image.rect),
      'the images',
    );
    // The same image requests, so that the drawing's answers serve the app's.
    assert.deepEqual(
      drawn.images.map(({ src, attributes }) => [src, ...attributes]),
      drawnByApp.images.map(({ src, attributes }) => [src, ...attributes]),
    );
    assert.deepEqual(boxesMoved(await page.evaluate(() => window.shifts)), [], 'no layout shift');
    assert.equal(headerRequests.length, 1, `the header image asked for once: ${headerRequests.join(', ')}`);
    if (rightToLeft) assert.ok(drawn.cards[1][0] > drawn.cards[2][0], 'the second card at the right');
    assert.deepEqual(
      page.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await page.context().close();
  });
}

/** The bar, the podcast's header and the heading, of the drawing or of the page. */
function podcastRects(fromDrawing) {
  const rect = (element) => {
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height];
  };
  if (fromDrawing) {
    const view = document.querySelector('#launch-screen .fv');
    const part = (selector) => rect(view.querySelector(selector));
    return {
      bar: part('.fv-bar'),
      title: part('.fv-title'),
      buttons: [...view.querySelectorAll('.fv-button')].map(rect),
      cover: part('.fvp-cover'),
      texts: [part('.fvp-title'), part('.fvp-description')],
      heading: part('.fvp-heading'),
      coverSrc: view.querySelector('.fvp-cover img').src,
      words: ['.fvp-title', '.fvp-description'].map((selector) => view.querySelector(selector).textContent),
      colours: ['.fvp-title', '.fvp-heading', '.fv-bar'].map((selector) => {
        const style = getComputedStyle(view.querySelector(selector));
        return [style.color, style.backgroundColor];
      }),
    };
  }
  // The page of the route, not the home page lying under it.
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => element.getBoundingClientRect().width > 0);
  const texts = shown('[data-testid="podcast-header-texts"]');
  return {
    bar: rect(shown('[data-testid="app-bar"]')),
    title: rect(shown('[data-testid="app-bar-title"]')),
    buttons: [
      rect(shown('[data-testid="back-button"]')),
      rect(shown('[data-testid="app-bar-action-about"]')),
    ],
    cover: rect(shown('[data-testid="podcast-cover"]')),
    texts: [...texts.children].map(rect),
    heading: rect(
      [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Episodes'),
    ),
    coverSrc: shown('[data-testid="podcast-cover"] img').src,
    words: [...texts.children].map((element) => element.textContent),
    colours: [
      texts.children[0],
      [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Episodes'),
      shown('[data-testid="app-bar"]'),
    ].map((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.backgroundColor];
    }),
  };
}

for (const { name, viewport, touch, locale, rightToLeft } of WINDOWS) {
  test(`in ${name} a podcast page's first view is its header from the feed, until the app has drawn it`, async () => {
    const page = await newPage({ viewport, touch, locale });
    await recordShifts(page);
    // Whether the page's loading indicator was ever seen without the drawing in front of it.
    await page.addInitScript(() => {
      window.spinnerSeen = false;
      new MutationObserver(() => {
        if (
          !document.getElementById('launch-screen') &&
          document.querySelector('[data-testid="podcast-loading"]')
        )
          window.spinnerSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const asked = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const release = await holdStartScript(page);
    await page.goto(`${origin}${PODCAST}`, { waitUntil: 'commit' });

    await eventually(
      () =>
        page.evaluate(() => {
          const cover = document.querySelector('#launch-screen .fvp-cover img');
          return cover !== null && cover.complete && cover.naturalWidth > 0;
        }),
      { message: "the drawing's cover to load" },
    );
    assert.deepEqual(await page.evaluate(drawingAlone), aloneAsDrawn(rightToLeft));
    const drawn = await page.evaluate(podcastRects, true);

    release();
    const header = page.locator('[data-testid="podcast-header"]:visible');
    await header.or(consentDialog(page)).first().waitFor({ timeout: 30000 });
    if (await consentDialog(page).isVisible()) await answerConsent(page);
    await header.waitFor({ timeout: 30000 });
    await eventually(() => page.evaluate(() => document.getElementById('launch-screen') === null), {
      message: 'the launch screen and its drawing to go',
    });
    const drawnByApp = await page.evaluate(podcastRects, false);

    assertNear([drawn.bar, drawn.title], [drawnByApp.bar, drawnByApp.title], 'the bar and its title');
    assertNear(drawn.buttons, drawnByApp.buttons, 'the bar buttons');
    assertNear([drawn.cover], [drawnByApp.cover], 'the cover');
    assertNear(drawn.texts, drawnByApp.texts, "the podcast's title and description");
    assertNear([drawn.heading], [drawnByApp.heading], 'the heading');
    assert.deepEqual(
      [drawn.coverSrc, drawn.words, drawn.colours],
      [drawnByApp.coverSrc, drawnByApp.words, drawnByApp.colours],
    );
    if (rightToLeft) assert.ok(drawn.cover[0] > drawn.texts[0][0], 'the cover at the right');
    // The feed and the cover once each: the drawing's requests served the app.
    for (const path of ['/feeds/quran.xml', new URL(drawn.coverSrc).pathname]) {
      assert.equal(asked.filter((one) => one === path).length, 1, `${path}: ${asked.join(' ')}`);
    }
    assert.equal(await page.evaluate(() => window.spinnerSeen), false, 'the loading indicator never shown');
    assert.deepEqual(boxesMoved(await page.evaluate(() => window.shifts)), [], 'no layout shift');
    assert.deepEqual(
      page.logs.filter((line) => line.startsWith('pageerror') || /preload/i.test(line)),
      [],
    );
    await page.context().close();
  });
}
