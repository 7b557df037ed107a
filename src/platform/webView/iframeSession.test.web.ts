/*
 * Runs an IframeSession without a view or a network and checks what it reports to its page. A test
 * plays the view's part by hand: it installs a fake `fetch` where the load will probe, calls
 * `start`, mounts a frame through `attach`, then announces the load event with `onFrameLoad` and
 * the load's key. The session's answers collect in two lists, one for progress, stops and errors,
 * the other for script handler calls. Disposing the session at the end matters, because its
 * message listener sits on the window that the tests share.
 */
import { FakePackagedAssets } from '../packagedAssets/fake';
import { PullToRefreshController } from './PullToRefreshController';
import { IframeSession, LOAD_TIME_LIMIT_MS, type FrameLoad } from './iframeSession.web';
import type { BrowserProps } from './types';

/**
 * Differs from the test window's own origin, so loads from here take the cross-origin path with
 * its probe.
 */
const PUBLISHER = 'https://publisher.test';

/** What the session reported to its page, in order. */
function session(initialUrl: string) {
  const seen: string[] = [];
  const called: unknown[][] = [];
  const props: BrowserProps = {
    initialUrl,
    settings: {
      mediaPlaybackRequiresUserGesture: false,
      clearCache: false,
      useHybridComposition: true,
      useWideViewPort: false,
    },
    pullToRefresh: new PullToRefreshController(() => undefined),
    // `start` calls this before it opens the first address, so the handler is in place for any
    // message. Arguments arrive as one array, so a message with args ['done'] is recorded as
    // [['done']].
    onCreated: (controller) => controller.addScriptHandler('closeWebView', (args) => called.push([...args])),
    onProgressChanged: (progress) => seen.push(`progress ${progress}`),
    onLoadStop: (url) => seen.push(`stop ${url}`),
    onLoadError: (url) => seen.push(`error ${url}`),
  };
  let shown: FrameLoad | null = null;
  const view = new IframeSession(
    new FakePackagedAssets(new Set()),
    () => props,
    (load) => (shown = load),
  );
  // Gives the latest load handed to the view, whose key `onFrameLoad` needs. It rejects when no
  // load was shown, which the tests of refused addresses rely on.
  const shownLoad = async () => {
    await flush();
    if (!shown) throw new Error('Nothing was shown');
    return shown;
  };
  return { view, seen, called, shownLoad };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. It needs real timers:
 * under fake ones it would hang until the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A frame element of the app's document, as the view mounts it. */
function mountedFrame(): HTMLIFrameElement {
  // The frame gets no address, so its window stays at about:blank, which the session treats as
  // unreadable. That lets it stand for a cross-origin page. It has to be in the document to own a
  // `contentWindow`.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame;
}

function post(
  source: Window | null,
  origin: string,
  data: unknown = { scriptHandler: 'closeWebView', args: ['done'] },
) {
  // Dispatching the event directly lets a test choose `source` and `origin`, the two values the
  // session compares. Delivery is synchronous, so `called` can be checked on the next line.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

/** Answers the view's probes; `answer` says whether the host is reachable. */
function probes(answer: () => Promise<boolean>) {
  // The returned list fills as probes are sent, so a test may hold it before the session starts.
  // An unreachable host must reject, as a real `fetch` does on a network failure; an opaque answer
  // resolves and counts as reachable whatever its status.
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetch = jest.fn((url: string, init?: RequestInit) => {
    asked.push({ url, init });
    return answer().then((reachable) => {
      if (!reachable) throw new TypeError('Failed to fetch');
      // What a no-cors request gets back: an answer it cannot read.
      return { type: 'opaque', status: 0 };
    });
  });
  Object.assign(window, { fetch });
  return asked;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the iframe browser', () => {
  describe('script handlers called by message', () => {
    async function loadedCrossOrigin() {
      // Must precede `start`, which sends the probe during the load, before any frame is mounted.
      probes(async () => true);
      const s = session(`${PUBLISHER}/index.html`);
      s.view.start();
      const load = await s.shownLoad();
      const frame = mountedFrame();
      s.view.attach(frame);
      // Awaiting this includes the probe's answer, so progress 100 and the stop are already
      // recorded when it returns.
      await s.view.onFrameLoad(load.key);
      expect(s.seen).toEqual(['progress 10', 'progress 100', `stop ${PUBLISHER}/index.html`]);
      return { ...s, frame, load };
    }

    it('runs the handler for a message of the view’s own frame on its first origin', async () => {
      const { view, called, frame } = await loadedCrossOrigin();
      post(frame.contentWindow, PUBLISHER);
      expect(called).toEqual([['done']]);
      view.dispose();
    });

    // Each row spoils one of the two conditions and keeps the other: the first two have the right
    // origin but the wrong window, the last has the right window but the wrong origin.
    it.each([
      ['another window of the same origin', () => mountedFrame().contentWindow, PUBLISHER],
      ['the app’s own window', () => window, PUBLISHER],
      [
        'the view’s frame on another origin',
        (frame: HTMLIFrameElement) => frame.contentWindow,
        'https://evil.test',
      ],
    ])('ignores a message from %s', async (_case, source, origin) => {
      const { view, called, frame } = await loadedCrossOrigin();
      post(source(frame), origin);
      expect(called).toEqual([]);
      view.dispose();
    });

    it('ignores the frame once its page has moved to another origin, and every message once the view is gone', async () => {
      const { view, called, frame, load } = await loadedCrossOrigin();
      // The page went elsewhere: a second load event of the same frame, now on another site.
      await view.onFrameLoad(load.key);
      post(frame.contentWindow, 'https://elsewhere.test');
      expect(called).toEqual([]);
      view.dispose();
      // Source and origin both match here, so what keeps the message out is that `dispose` removed
      // the listener.
      post(frame.contentWindow, PUBLISHER);
      expect(called).toEqual([]);
    });
  });

  describe('the probe of a cross-origin page', () => {
    it('asks with HEAD, and a network failure is a failed load', async () => {
      const asked = probes(async () => false);
      const { view, seen, shownLoad } = session(`${PUBLISHER}/gone.html`);
      view.start();
      const load = await shownLoad();
      view.attach(mountedFrame());
      await view.onFrameLoad(load.key);
      expect(asked).toEqual([
        { url: `${PUBLISHER}/gone.html`, init: expect.objectContaining({ method: 'HEAD' }) },
      ]);
      expect(seen).toEqual(['progress 10', `error ${PUBLISHER}/gone.html`]);
      view.dispose();
    });

    it('reports nothing when it settles after the view is gone', async () => {
      let answer: (reachable: boolean) => void = () => undefined;
      probes(() => new Promise((resolve) => (answer = resolve)));
      const { view, seen, shownLoad } = session(`${PUBLISHER}/slow.html`);
      view.start();
      const load = await shownLoad();
      view.attach(mountedFrame());
      // Not awaited yet: the call is suspended on the probe, so the view can be disposed of before
      // the answer arrives. The check after that wait must then stop the report.
      const settled = view.onFrameLoad(load.key);
      view.dispose();
      answer(true);
      await settled;
      expect(seen).toEqual(['progress 10']);
    });
  });

  describe('loads that never come in', () => {
    // The addresses are written in the form the URL parser gives back, because the error reports
    // the resolved address and is compared with this text.
    it.each([
      ['user info', 'http://user:pw@127.0.0.1:8080/site/index.html'],
      ['user info on another origin', `https://user@publisher.test/index.html`],
      ['another scheme', 'ftp://publisher.test/'],
    ])('an address with %s fails at once, without a frame', async (_case, address) => {
      const asked = probes(async () => true);
      const s = session(address);
      s.view.start();
      await flush();
      expect(s.seen).toEqual(['progress 10', `error ${address}`]);
      await expect(s.shownLoad()).rejects.toThrow('Nothing was shown');
      expect(asked).toEqual([]);
      s.view.dispose();
    });

    // Later tests wait with `flush`, which needs the real clock.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a frame that never fires its load event', `${PUBLISHER}/blocked.html`, false],
      ['a probe that never settles', `${PUBLISHER}/hanging.html`, true],
    ])('%s fails when the time limit is up, and nothing after counts', async (_case, address, frameLoads) => {
      let answer: (reachable: boolean) => void = () => undefined;
      probes(() => new Promise((resolve) => (answer = resolve)));
      // Has to come before `start`, or the deadline would be set on the real clock and advancing
      // the fake one would not reach it.
      jest.useFakeTimers();
      const s = session(address);
      s.view.start();
      await jest.advanceTimersByTimeAsync(0);
      // The session numbers its loads from 1. `shownLoad` cannot supply the key here, since its
      // `flush` would wait on the stopped clock.
      const key = 1;
      s.view.attach(mountedFrame());
      const settled = frameLoads ? s.view.onFrameLoad(key) : Promise.resolve();
      // With a limit of 30,000 ms the clock stops at 29,999, where nothing may have failed; the
      // single millisecond added below brings the error.
      await jest.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
      expect(s.seen).toEqual(['progress 10']);
      await jest.advanceTimersByTimeAsync(1);
      expect(s.seen).toEqual(['progress 10', `error ${address}`]);
      // The load comes in late: it was failed already.
      answer(true);
      await settled;
      // The failure cleared the pending load, so both the late probe answer and this load event
      // find nothing to complete, and no second report follows.
      await s.view.onFrameLoad(key);
      expect(s.seen).toEqual(['progress 10', `error ${address}`]);
      s.view.dispose();
    });

    it('lets a load that came in stand when the time limit would be up', async () => {
      probes(async () => true);
      jest.useFakeTimers();
      const s = session(`${PUBLISHER}/index.html`);
      s.view.start();
      await jest.advanceTimersByTimeAsync(0);
      s.view.attach(mountedFrame());
      await s.view.onFrameLoad(1);
      // Coming in cancels the deadline, so even 60,000 ms later no error joins the list.
      await jest.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS * 2);
      expect(s.seen).toEqual(['progress 10', 'progress 100', `stop ${PUBLISHER}/index.html`]);
      s.view.dispose();
    });
  });

  it('keeps one set of listeners on a same-origin page that moves on by itself', async () => {
    const { view, shownLoad } = session(`${window.location.origin}/site/index.html`);
    view.start();
    const load = await shownLoad();
    const page = new ListenedPage(`${window.location.origin}/site/index.html`);
    // A plain object is enough for `attach`: the session reads the window and the document from
    // it, and a document that is present marks the page as readable.
    view.attach({ contentWindow: page, contentDocument: page.document } as unknown as HTMLIFrameElement);
    await view.onFrameLoad(load.key);
    const once = page.listening();
    expect(once).toBeGreaterThan(0);
    // Changing the address and firing a second load event under the same key is how a page that
    // moved on by itself looks to the session. It attaches to the page again, so without removing
    // the first set the count would go from 5 to 10.
    page.location.href = `${window.location.origin}/site/surahs.html`;
    await view.onFrameLoad(load.key);
    expect(page.listening()).toBe(once);
    view.dispose();
    expect(page.listening()).toBe(0);
  });
});

/** A same-origin page's window that counts the listeners the view holds on it. */
class ListenedPage extends EventTarget {
  readonly document = document.implementation.createHTMLDocument('page');
  /**
   * A plain object rather than a real location, so that a test can assign `href` without starting
   * a navigation.
   */
  readonly location: { href: string; readonly origin: string };
  readonly scrollY = 0;
  /**
   * Keyed by the listener alone, not by its type. This counts correctly because the session makes
   * a new function for each registration; one function used for two types would count once.
   */
  private readonly held = new Set<unknown>();

  constructor(href: string) {
    super();
    this.location = { href, origin: new URL(href).origin };
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.held.add(listener);
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.held.delete(listener);
    super.removeEventListener(type, listener);
  }

  listening(): number {
    return this.held.size;
  }
}
