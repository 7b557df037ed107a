/*
 * Builds the first-view markup, loads it into the test document and runs its page script, then
 * checks what was drawn and when the app's scripts were started. open() sets the address and
 * browser language before the script runs, because the script reads both at once, and it replaces
 * head and body on each call. The first group covers a dashboard, whose content is all in the
 * markup. The second covers a podcast page, where openShow() puts a stub in place of fetch, opens
 * the page and waits for the header to be filled from the feed. State on window, such as the fetch
 * stub, outlives a single test.
 */
import { START_FETCHES } from '../../platform/http/startFetches';
import { FIRST_VIEW_HOLD_ATTRIBUTE } from '../../platform/splash/splash.web';
import type { AnyFirstView, FirstView, PodcastFirstView } from './firstView';
import { FEED_READ_LIMIT, firstViewMarkup, LATER_CHUNKS, SCRIPT_HOLD_MS } from './firstViewMarkup';

/**
 * Would end the template and the script early and add an image with a handler if written
 * unescaped. The closing &amp; shows the number of escapes: it must come back as these same five
 * characters, not as a bare ampersand.
 */
const HOSTILE = '</template></script><img src=x onerror="window.hit=1">&amp;';

/**
 * Image addresses are made from row and column, so a test can tell whose image it sees: card(1, 0,
 * 1) gets /a/1-0.jpg. The left and right margins differ so that swapping them would show.
 */
const card = (row: number, column: number, span: number, title = 'card') => ({
  row,
  column,
  span,
  margin: { left: 12, top: 0, right: 6, bottom: 6 },
  cornerRadius: 12,
  color: 'rgba(1, 2, 3, 1)',
  captionColor: 'rgba(0, 0, 0, 0)',
  title,
  titleStyle: { fontFamily: 'Lato_700Bold', fontSize: 20, color: 'rgba(0, 0, 0, 1)' },
  image: { src: `/a/${row}-${column}.jpg`, srcset: `/a/${row}-${column}-206w.webp 206w`, sizes: '50vw' },
});

/**
 * Two columns by three rows: the first card spans both columns and the last row is half empty, so
 * positions, widths and an unfilled cell are all covered.
 */
const VIEW: FirstView = {
  kind: 'dashboard',
  paths: ['/', '/home'],
  background: 'rgba(244, 244, 245, 1)',
  appBar: {
    color: 'rgba(214, 83, 19, 1)',
    raised: true,
    title: HOSTILE,
    // A face name that tries to end its CSS declaration and rule.
    titleStyle: { fontFamily: 'x";}body{display:none}', fontWeight: 700, fontSize: 20 },
    actions: [{ glyph: 'info-outline', size: 34, color: 'rgba(255, 255, 255, 1)', opacity: 1 }],
  },
  grid: { columns: 2, rows: 3, cards: [card(0, 0, 2), card(1, 0, 1, HOSTILE), card(1, 1, 1), card(2, 0, 1)] },
};
/**
 * Bare language codes in lower case: the page script cuts the browser's language at the first "-"
 * or "_" and lower-cases it before looking here, so ar-EG matches as ar.
 */
const RIGHT_TO_LEFT = ['ar', 'he', 'iw'];
const LAUNCH_SCREEN = '<div id="launch-screen" role="progressbar"><div class="track"></div></div>';

// The app's scripts as the build leaves them in index.html: preloads for the page script to run.
const APP_SCRIPTS =
  '<link rel="preload" as="script" href="/js/runtime.js" data-app-script>' +
  '<link rel="preload" as="script" href="/js/index.js" data-app-script>';

/** Loads the markup as index.html would, at `path` with the browser's first language `language`. */
function open(path: string, language: string, views: readonly AnyFirstView[] = [VIEW]) {
  // Changes the address without loading a page; the script compares location.pathname with each
  // view's paths as soon as it runs.
  window.history.replaceState(null, '', path);
  // Must stay configurable: each call defines the property again, which would throw on the second
  // call otherwise.
  Object.defineProperty(window.navigator, 'languages', { value: [language], configurable: true });
  const markup = firstViewMarkup(views, RIGHT_TO_LEFT)!;
  // Replacing the head also removes script elements that an earlier test's run added, so started()
  // counts from none. The preload links have to be in place before the script runs, since it may
  // turn them into scripts straight away.
  document.head.innerHTML = APP_SCRIPTS + markup.style;
  document.body.innerHTML = LAUNCH_SCREEN + markup.body;
  // innerHTML leaves scripts unrun: run the page script as the parser would.
  const script = document.body.querySelector('script')!;
  // The document has long been parsed by now, so the script does not wait for DOMContentLoaded:
  // the hold timer starts within this call, and with no image to wait for the app's scripts are
  // added within it too.
  new Function(script.textContent!)();
  return { markup, shown: document.querySelector('#launch-screen .fv') as HTMLElement | null };
}

describe("index.html's first view", () => {
  // Paths match whole, apart from one trailing slash: /home/ becomes /home, while /home/more
  // belongs to no view. The lone / stays as it is because the slash is dropped only after another
  // character. A null direction means nothing is drawn.
  it.each([
    ['/', 'en-US', 'ltr'],
    ['/home/', 'en-US', 'ltr'],
    ['/home', 'ar-EG', 'rtl'],
    ['/', 'iw', 'rtl'],
    ['/', 'fr-FR', 'ltr'],
    ['/podcast', 'en-US', null],
    ['/home/more', 'ar', null],
  ])('at %s in %s is drawn %s', (path, language, direction) => {
    const { shown } = open(path, language);
    expect(shown?.dir ?? null).toBe(direction);
    // The class hides the launch screen's other children, so it may be there only when a view has
    // been added; otherwise the launch screen would be blank.
    expect(document.getElementById('launch-screen')!.classList.contains('first-view')).toBe(
      direction !== null,
    );
  });

  it('is a picture only: hidden from assistive technology, inert, with nothing to focus', () => {
    const { shown } = open('/', 'en-US');
    expect(shown!.getAttribute('aria-hidden')).toBe('true');
    expect(shown!.hasAttribute('inert')).toBe(true);
    expect(shown!.querySelectorAll('a, button, input, [tabindex]')).toHaveLength(0);
  });

  it("places each card in its share of the grid, mirrored through the layout's start", () => {
    const { shown } = open('/', 'en-US');
    // Shares are rounded to four decimals of a percent: row 1 of 3 starts at 33.3333% and row 2 at
    // 66.6667%. The column offset is a logical inset, so the same markup mirrors when dir is rtl.
    const cells = Array.from(shown!.querySelectorAll<HTMLElement>('.fv-cell')).map((cell) => [
      cell.style.top,
      cell.style.height,
      cell.style.getPropertyValue('inset-inline-start'),
      cell.style.width,
    ]);
    expect(cells).toEqual([
      ['0%', '33.3333%', '0%', '100%'],
      ['33.3333%', '33.3333%', '0%', '50%'],
      ['33.3333%', '33.3333%', '50%', '50%'],
      ['66.6667%', '33.3333%', '0%', '50%'],
    ]);
    const surface = shown!.querySelector<HTMLElement>('.fv-card')!.style;
    expect([
      surface.getPropertyValue('margin-inline-start'),
      surface.getPropertyValue('margin-inline-end'),
    ]).toEqual(['12px', '6px']);
    // Columns over rows makes the cells square: at a width of 300 the grid is 450 high, so a cell
    // is 150 by 150.
    expect(shown!.querySelector<HTMLElement>('.fv-grid')!.getAttribute('style')).toBe('aspect-ratio:2/3');
  });

  it("asks for the first card's image at once and for the others once it has come", () => {
    const { shown } = open('/', 'en-US');
    // A function, because it copies attribute values: it has to be called again after the load
    // event to see the change.
    const images = () =>
      Array.from(shown!.querySelectorAll('img')).map((image) =>
        ['src', 'srcset', 'sizes', 'fetchpriority', 'loading'].map((name) => image.getAttribute(name)),
      );
    const [first, ...others] = images();
    expect(first).toEqual(['/a/0-0.jpg', '/a/0-0-206w.webp 206w', '50vw', 'high', null]);
    // Until the first image settles, the others hold their addresses in data- attributes, which
    // the browser does not load from.
    expect(others.every(([src, srcset]) => src === null && srcset === null)).toBe(true);
    shown!.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(images()[1]).toEqual(['/a/1-0.jpg', '/a/1-0-206w.webp 206w', '50vw', null, 'lazy']);
    expect(images().every(([src]) => src !== null)).toBe(true);
  });

  it('keeps configured titles and faces as text', () => {
    const { markup, shown } = open('/', 'en-US');
    // The one match is the script's own end tag; a second would mean that a title had closed the
    // element early.
    expect(markup.body.match(/<\/script>/g)).toHaveLength(1);
    expect(markup.body.match(/<\/template>/g)).toHaveLength(1);
    expect(shown!.querySelector('.fv-title')!.textContent).toBe(HOSTILE);
    expect(shown!.querySelectorAll('.fv-caption div')[1]!.textContent).toBe(HOSTILE);
    // The only images are the cards' own.
    expect(shown!.querySelectorAll('img')).toHaveLength(4);
    expect(shown!.querySelector('img[onerror]')).toBeNull();
    // The face name stays one CSS string: the declaration goes on and no other one begins.
    const title = shown!.querySelector<HTMLElement>('.fv-title')!;
    // Each escape ends in a space, which CSS drops. It is needed after \7d, because the "b" of
    // "body" is a hex digit and would otherwise be read as part of the code point.
    expect(title.getAttribute('style')).toMatch(
      /^font-family:"x\\22 \\3b \\7d body\\7b display\\3a none\\7d ";font-weight:700;/,
    );
    expect(markup.body).not.toContain('body{display:none}');
  });

  // The view's markup is still in the body, but inside a template, whose content is not part of
  // the document: its images neither load nor turn up in the query below.
  it('is not drawn at all for a path it does not belong to: its images are not asked for', () => {
    open('/podcast', 'en-US');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  describe("runs the app's scripts, in order", () => {
    // Fake timers have to be in place before open(), because the page script sets its hold timer
    // while it runs.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const started = () =>
      Array.from(document.head.querySelectorAll('script')).map((script) => new URL(script.src).pathname);
    // Looked up at each call, since the image exists only after open() has drawn the view.
    const firstImage = () => document.querySelector('#launch-screen .fv img')!;

    it('at once where the view is not drawn', () => {
      open('/podcast', 'en-US');
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
      // Scripts inserted by script are async by default and run as they arrive; false makes them
      // run in the order they were inserted, runtime first.
      expect(document.head.querySelector('script')!.async).toBe(false);
    });

    it("where it is drawn, once the first card's image has been painted", () => {
      open('/', 'en-US');
      jest.advanceTimersByTime(SCRIPT_HOLD_MS - 1);
      expect(started()).toEqual([]);
      firstImage().dispatchEvent(new Event('load'));
      // The load event alone starts nothing: it leads to painted(), which still waits for a paint
      // report or a frame, and then for a further task.
      expect(started()).toEqual([]);
      // The frame that paints it, then a task after it.
      jest.advanceTimersByTime(100);
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
    });

    // Both events come at 2999 ms of the 3000 ms hold. An error starts the scripts directly, with
    // no paint to wait for; the other case adds the last millisecond, so the hold timer itself
    // fires.
    it.each([
      ['has failed', () => firstImage().dispatchEvent(new Event('error'))],
      ['has not come in time', () => jest.advanceTimersByTime(1)],
    ])("where it is drawn, when the first card's image %s", (_name, event) => {
      open('/', 'en-US');
      jest.advanceTimersByTime(SCRIPT_HOLD_MS - 1);
      event();
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
    });
  });
});

describe("index.html's first view of a podcast page", () => {
  const FEED = 'https://feeds.example/show.xml';
  const PODCAST: PodcastFirstView = {
    kind: 'podcast',
    paths: ['/show'],
    feedUrl: FEED,
    background: 'rgba(241, 247, 245, 1)',
    appBar: {
      leading: { glyph: 'arrow-back', size: 34, color: 'rgba(255, 255, 255, 1)', opacity: 1 },
      color: 'rgba(214, 83, 19, 1)',
      raised: true,
      title: 'The show',
      titleStyle: { fontSize: 20 },
      actions: [{ glyph: 'info-outline', size: 34, color: 'rgba(255, 255, 255, 1)', opacity: 1 }],
    },
    text: 'rgba(214, 83, 19, 1)',
    divider: 'rgba(0, 0, 0, 0.12)',
    coverRadius: 8,
  };

  /** Readers of answers that were cancelled. */
  const cancelled: string[] = [];

  /** A fetch answer whose body comes in two pieces; its clone reads the same bytes. */
  function answer(text: string | Uint8Array, ok = true): unknown {
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    // Half the length rounded down, so five bytes split into two and three. The script has to join
    // the pieces and count their lengths together.
    const pieces = [bytes.slice(0, bytes.length >> 1), bytes.slice(bytes.length >> 1)];
    return {
      ok,
      body: {
        getReader: () => ({
          // Reading uses up the pieces, so one answer can be read through once; clone() builds a
          // new answer with pieces of its own.
          read: async () => (pieces.length > 0 ? { done: false, value: pieces.shift() } : { done: true }),
          // Has to return a promise, because the page script calls catch on the result.
          cancel: async () => void cancelled.push('cancelled'),
        }),
      },
      clone: () => answer(text, ok),
    };
  }

  // Both prefixes are declared here because an undeclared one is an XML namespace error, and the
  // feed would then be rejected as unparsable.
  const rss = (channel: string) =>
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
    'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0">' +
    `<channel>${channel}</channel></rss>`;

  // Real time for the chain of promises to finish: the answer, each read of its body, then the
  // filling of the header. Far shorter than the script's 3000 ms hold, so scripts started by then
  // were not started by that timer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  const started = () =>
    Array.from(document.head.querySelectorAll('script')).map((script) => new URL(script.src).pathname);

  /** Opens the podcast's path with `fetched` as the feed's answer; what the header then shows. */
  async function openShow(fetched: () => Promise<unknown>, language = 'en-US') {
    const fetchFeed = jest.fn((_url: string, _init?: unknown) => fetched());
    Object.assign(window, { fetch: fetchFeed });
    // The script adds to a record it finds on window, so one left by an earlier test has to go
    // first.
    delete (window as unknown as Record<string, unknown>)[START_FETCHES];
    // The podcast is second in the list, so its template is first-view-1: the script must pick the
    // view by path, not by position.
    const { shown } = open('/show', language, [VIEW, PODCAST]);
    await settle();
    const cover = shown!.querySelector<HTMLImageElement>('.fvp-cover img');
    return {
      shown: shown!,
      fetchFeed,
      title: shown!.querySelector('.fvp-title')!.textContent,
      description: shown!.querySelector('.fvp-description')!.textContent,
      cover: cover?.getAttribute('src') ?? null,
      coverImage: cover,
      noCover: shown!.querySelector('.fvp-cover')!.classList.contains('fvp-nocover'),
    };
  }

  it("draws the page's bar with the way back, and its header from the feed it leaves for the app", async () => {
    const hostile = '</template></script><img src=x onerror="window.hit=1">';
    const feed = rss(
      `<title><![CDATA[${hostile}]]></title>` +
        '<description><![CDATA[<p>First<br>second</p><script>window.hit=2</script>]]></description>' +
        '<itunes:image href="https://cdn.example/itunes.jpg"/>' +
        '<googleplay:image href="https://cdn.example/play.jpg"/>',
    );
    const header = await openShow(() => Promise.resolve(answer(feed)), 'ar');
    expect(header.shown.dir).toBe('rtl');
    expect(header.shown.querySelector('.fv-title')!.textContent).toBe('The show');
    expect(header.shown.querySelectorAll('.fv-bar .fv-button')[0]!.classList.contains('fv-back')).toBe(true);
    expect(header.title).toBe(hostile);
    // The br becomes a line break and the script element is left out with its content, which
    // leaves "First", a newline and "second".
    expect(header.description).toBe('First\nsecond');
    // The googleplay image wins although the itunes one comes first in the feed: the order of
    // preference counts, not the order of the elements.
    expect(header.cover).toBe('https://cdn.example/play.jpg');
    expect(header.coverImage!.getAttribute('fetchpriority')).toBe('high');
    expect(header.shown.querySelectorAll('img')).toHaveLength(1);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    // Asked for once, and left for the app to take; the launch screen stays until the page shows it.
    expect(header.fetchFeed.mock.calls.map(([url]) => url)).toEqual([FEED]);
    const left = (window as unknown as Record<string, Record<string, { response: Promise<unknown> }>>)[
      START_FETCHES
    ]!;
    expect(Object.keys(left)).toEqual([FEED]);
    // The script reads a clone, so the answer left here still has its body for the app to read.
    await expect(left[FEED]!.response).resolves.toHaveProperty('ok', true);
    expect(document.getElementById('launch-screen')!.hasAttribute(FIRST_VIEW_HOLD_ATTRIBUTE)).toBe(true);
  });

  it.each([
    [
      'its itunes:image without a googleplay:image',
      '<itunes:image href="https://cdn.example/i.jpg"/>',
      'https://cdn.example/i.jpg',
    ],
    [
      'its image url without either',
      '<image><title>x</title><url>https://cdn.example/u.jpg</url></image>',
      'https://cdn.example/u.jpg',
    ],
    // An item's artwork is no cover: the page says it has none.
    ['none of its own', '<item><itunes:image href="https://cdn.example/item.jpg"/></item>', null],
    ['an address that is not http(s)', '<itunes:image href="javascript:alert(1)"/>', null],
    // As the app's image takes it: white space around it dropped, read against the page's address.
    [
      'an address with white space around it',
      '<image><url>\n  https://cdn.example/u.jpg\n</url></image>',
      'https://cdn.example/u.jpg',
    ],
    [
      'an address of its own site',
      '<itunes:image href="/art/c.jpg"/>',
      `${window.location.origin}/art/c.jpg`,
    ],
  ])('takes the cover from %s', async (_name, channel, cover) => {
    const header = await openShow(() => Promise.resolve(answer(rss(`<title>Show</title>${channel}`))));
    expect(header.cover).toBe(cover);
    // The notice appears only when the channel names no cover at all. A javascript: address is a
    // cover that gets refused: no image is added, but the notice stays hidden as well.
    expect(header.noCover).toBe(channel.startsWith('<item>'));
  });

  // Title and description are looked up at any depth below the channel, unlike the cover, which
  // must be the channel's direct child. So an episode's texts are used when the channel has none
  // before them.
  it.each([
    [
      'the first below the channel',
      '<item><title>Episode</title><description>Its notes</description></item>',
      ['Episode', 'Its notes'],
    ],
    // The texts are drawn with their white space, as the app draws them.
    [
      'with the white space they start with',
      '<title>\n  Show</title><description><![CDATA[\n  Weekly <b>notes</b>]]></description>',
      ['\n  Show', '\n  Weekly notes'],
    ],
  ])("reads the title and description as the app's parser does: %s", async (_name, channel, texts) => {
    const header = await openShow(() => Promise.resolve(answer(rss(channel))));
    expect([header.title, header.description]).toEqual(texts);
  });

  // The five bytes arrive as two and three: the first piece decodes, then 0xff makes the strict
  // decoder throw. In the long feed each half is below the limit, and the total passes it at the
  // second piece.
  it.each([
    ['is not valid UTF-8', new Uint8Array([0x3c, 0x72, 0xff, 0xfe, 0x3e])],
    ['is longer than the page script reads', rss(`<title>A</title><!--${'x'.repeat(FEED_READ_LIMIT)}-->`)],
  ])('stops reading its copy of a feed that %s', async (_name, body) => {
    // Emptied in place, because the readers push to this same array.
    cancelled.length = 0;
    const header = await openShow(() => Promise.resolve(answer(body)));
    // Exactly one cancel: the copy's reader is stopped, while the answer kept for the app is left
    // alone.
    expect([header.title, cancelled]).toEqual(['', ['cancelled']]);
  });

  // The stub throws at the call instead of rejecting, so the promise's own catch never sees it;
  // the try around the drawing does, and reports that there is no image to wait for.
  it("runs the app's scripts in a browser that cannot fetch", async () => {
    const header = await openShow(() => {
      throw new TypeError('fetch is not a function');
    });
    expect([header.title, started()]).toEqual(['', ['/js/runtime.js', '/js/index.js']]);
  });

  // Each row ends without an image to wait for, though by different ways: &nbsp; is not defined in
  // XML and fails the parse, an error answer is not read at all, and a rejected fetch goes to the
  // promise's catch.
  it.each([
    ['does not parse as XML', () => Promise.resolve(answer(rss('<title>A&nbsp;B</title>')))],
    [
      'has a DTD',
      () =>
        Promise.resolve(
          answer(rss('<title>A</title>').replace('<rss', '<!DOCTYPE rss [<!ENTITY e "x">]><rss')),
        ),
    ],
    [
      'says it is not UTF-8',
      () => Promise.resolve(answer(rss('<title>A</title>').replace('UTF-8', 'ISO-8859-1'))),
    ],
    ['is not RSS', () => Promise.resolve(answer('<feed><title>A</title></feed>'))],
    [
      'is longer than the page script reads',
      () => Promise.resolve(answer(rss(`<title>A</title><!--${'x'.repeat(FEED_READ_LIMIT)}-->`))),
    ],
    ['is an error answer', () => Promise.resolve(answer(rss('<title>A</title>'), false))],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    "leaves the header to the app, and runs the app's scripts and asks for its chunks at once, when the feed %s",
    async (_name, fetched) => {
      const chunks = jest.fn();
      // Set before the page is opened, since the script looks the function up on window when it
      // needs it.
      Object.assign(window, { [LATER_CHUNKS]: chunks });
      const header = await openShow(fetched);
      expect([header.title, header.description, header.cover]).toEqual(['', '', null]);
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
      // The number of calls is left open: the function is called when no image is found and again
      // when the app's scripts are run.
      expect(chunks).toHaveBeenCalled();
    },
  );

  it("asks for the page's chunks and runs the app's scripts once the cover has been painted", async () => {
    const chunks = jest.fn();
    Object.assign(window, { [LATER_CHUNKS]: chunks });
    const header = await openShow(() =>
      Promise.resolve(answer(rss('<title>A</title><itunes:image href="https://cdn.example/c.jpg"/>'))),
    );
    // The cover's address is known by now but the image has not loaded, so the chunks wait
    // together with the scripts.
    expect([started(), chunks.mock.calls.length]).toEqual([[], 0]);
    header.coverImage!.dispatchEvent(new Event('load'));
    expect([started(), chunks.mock.calls.length]).toEqual([[], 0]);
    // The frame that paints it, then a task after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Exactly one call here: with an image found, only the run of the app's scripts asks for the
    // chunks, and that happens once. The 100 ms waited is less than the 500 ms limit on waiting
    // for a paint report, so that limit did not start them.
    expect([started(), chunks.mock.calls.length]).toEqual([['/js/runtime.js', '/js/index.js'], 1]);
  });
});
