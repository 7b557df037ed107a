import type { FirstView } from './firstView';
import { firstViewMarkup, SCRIPT_HOLD_MS } from './firstViewMarkup';

const HOSTILE = '</template></script><img src=x onerror="window.hit=1">&amp;';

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

const VIEW: FirstView = {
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
const RIGHT_TO_LEFT = ['ar', 'he', 'iw'];
const LAUNCH_SCREEN = '<div id="launch-screen" role="progressbar"><div class="track"></div></div>';

// The app's scripts as the build leaves them in index.html: preloads for the page script to run.
const APP_SCRIPTS =
  '<link rel="preload" as="script" href="/js/runtime.js" data-app-script>' +
  '<link rel="preload" as="script" href="/js/index.js" data-app-script>';

/** Loads the markup as index.html would, at `path` with the browser's first language `language`. */
function open(path: string, language: string, view: FirstView = VIEW) {
  window.history.replaceState(null, '', path);
  Object.defineProperty(window.navigator, 'languages', { value: [language], configurable: true });
  const markup = firstViewMarkup(view, RIGHT_TO_LEFT);
  document.head.innerHTML = APP_SCRIPTS + markup.style;
  document.body.innerHTML = LAUNCH_SCREEN + markup.body;
  // innerHTML leaves scripts unrun: run the page script as the parser would.
  const script = document.body.querySelector('script')!;
  new Function(script.textContent!)();
  return { markup, shown: document.querySelector('#launch-screen .fv') as HTMLElement | null };
}

describe("index.html's first view", () => {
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
    expect(document.head.innerHTML).toContain('aspect-ratio:2/3');
  });

  it("asks for the first card's image at once and for the others once it has come", () => {
    const { shown } = open('/', 'en-US');
    const images = () =>
      Array.from(shown!.querySelectorAll('img')).map((image) =>
        ['src', 'srcset', 'sizes', 'fetchpriority', 'loading'].map((name) => image.getAttribute(name)),
      );
    const [first, ...others] = images();
    expect(first).toEqual(['/a/0-0.jpg', '/a/0-0-206w.webp 206w', '50vw', 'high', null]);
    expect(others.every(([src, srcset]) => src === null && srcset === null)).toBe(true);
    shown!.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(images()[1]).toEqual(['/a/1-0.jpg', '/a/1-0-206w.webp 206w', '50vw', null, 'lazy']);
    expect(images().every(([src]) => src !== null)).toBe(true);
  });

  it('keeps configured titles and faces as text', () => {
    const { markup, shown } = open('/', 'en-US');
    expect(markup.body.match(/<\/script>/g)).toHaveLength(1);
    expect(markup.body.match(/<\/template>/g)).toHaveLength(1);
    expect(shown!.querySelector('.fv-title')!.textContent).toBe(HOSTILE);
    expect(shown!.querySelectorAll('.fv-caption div')[1]!.textContent).toBe(HOSTILE);
    // The only images are the cards' own.
    expect(shown!.querySelectorAll('img')).toHaveLength(4);
    expect(shown!.querySelector('img[onerror]')).toBeNull();
    // The face name stays one CSS string: the rule goes on and no other rule begins.
    expect(markup.style).not.toContain('body{display:none}');
    expect(markup.style).toMatch(
      /\.fv-title\{[^}]*font-family:"x\\22 \\3b \\7d body\\7b display\\3a none\\7d "/,
    );
  });

  it('is not drawn at all for a path it does not belong to: its images are not asked for', () => {
    open('/podcast', 'en-US');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  describe("runs the app's scripts, in order", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const started = () =>
      Array.from(document.head.querySelectorAll('script')).map((script) => new URL(script.src).pathname);
    const firstImage = () => document.querySelector('#launch-screen .fv img')!;

    it('at once where the view is not drawn', () => {
      open('/podcast', 'en-US');
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
      expect(document.head.querySelector('script')!.async).toBe(false);
    });

    it("where it is drawn, once the first card's image has been painted", () => {
      open('/', 'en-US');
      jest.advanceTimersByTime(SCRIPT_HOLD_MS - 1);
      expect(started()).toEqual([]);
      firstImage().dispatchEvent(new Event('load'));
      expect(started()).toEqual([]);
      // The frame that paints it, then a task after it.
      jest.advanceTimersByTime(100);
      expect(started()).toEqual(['/js/runtime.js', '/js/index.js']);
    });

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
