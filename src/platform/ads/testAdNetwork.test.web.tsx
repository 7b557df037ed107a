/*
 * Drives the browser ad network through its public service, with an in-memory fetch in place of
 * HTTP. Banner tests read the React tree, while interstitial tests read the DOM, because the
 * full-screen ad is appended to the document body outside React. Each test queues its answers,
 * starts a load, waits with `settle` for promises and zero-delay timers, then compares the
 * recorded callbacks and URLs. The order matters: outcomes arrive asynchronously, so an assertion
 * made before settling sees only the loading state.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { createTestAdNetwork, noAdNetwork, type TestAd } from './testAdNetwork.web';
import { BANNER_SIZE, EMPTY_AD_REQUEST, type AdError, type BannerAd, type InterstitialAd } from './types';

const BASE = 'http://127.0.0.1:9999';
/**
 * The slash matters to the URL test: in the query string it must arrive encoded as %2F.
 */
const UNIT = 'ca-app-pub-0000000000000000/1000000001';
const AD: TestAd = {
  id: 'banner-1',
  headline: 'Demo headline',
  body: 'Demo body',
  responseInfo: 'TestAdNetwork(banner-1)',
};

/**
 * Either an HTTP response, a rejected fetch, or a request that stays pending until its signal
 * aborts.
 */
type Answer = { status: number; body?: unknown } | 'network-error' | 'never';

/** The network in memory: answers ad requests in the order queued; records every URL. */
function fakeNetwork(...answers: Answer[]) {
  const urls: string[] = [];
  const fetch = (url: string, init: { signal?: AbortSignal }) => {
    // Recorded before any answer is chosen, so failed and pending requests are listed too.
    urls.push(url);
    // Impression pings bypass the queue; otherwise a ping would use up an answer meant for a later
    // ad request.
    if (url.includes('/test-ads/impression')) return Promise.resolve({ status: 204, ok: true } as Response);
    // Once the queue is empty, requests get a 200 with the sample ad, so a successful load needs
    // no set-up.
    const answer = answers.shift() ?? { status: 200, body: AD };
    if (answer === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    // Only the abort signal settles this promise, so the load can end only through the network's
    // own timeout.
    if (answer === 'never')
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    return Promise.resolve({
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      json: async () => answer.body,
    } as Response);
  };
  return { urls, fetch };
}

/**
 * Callbacks are logged in one list, which lets a test check their order and that nothing extra was
 * reported.
 */
function bannerListener() {
  const events: string[] = [];
  const errors: AdError[] = [];
  return {
    events,
    errors,
    listener: {
      onLoaded: () => void events.push('loaded'),
      onFailedToLoad: (_ad: BannerAd, error: AdError) => {
        events.push('failed');
        errors.push(error);
      },
      onImpression: () => void events.push('impression'),
    },
  };
}

/** The drawn banners (the testing library's text queries need native modules the web project lacks). */
const drawnBanners = () =>
  screen.UNSAFE_root.findAll(
    (node) => node.props?.testID === 'test-banner' && typeof node.type !== 'string',
    {
      deep: true,
    },
  );

/**
 * The zero-delay timer fires after the pending promise callbacks have run, and `act` applies the
 * React updates and effects they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('test ad network: banners', () => {
  it('requests a 320 x 50 banner for its unit, draws it labelled once loaded, and counts one impression', async () => {
    const network = fakeNetwork();
    // The trailing slash is deliberate: the network strips it, so the expected URLs below contain
    // no double slash.
    const ads = createTestAdNetwork({ baseUrl: `${BASE}/`, fetch: network.fetch });
    const { events, listener } = bannerListener();
    const banner = ads.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, listener);
    banner.load();
    render(<banner.View />);
    // The answer is still pending here, so the phase is loading and the view renders null.
    expect(drawnBanners()).toHaveLength(0);

    await settle();
    expect(network.urls[0]).toBe(
      `${BASE}/test-ads/ad?format=banner&unit=${encodeURIComponent(UNIT)}&width=320&height=50`,
    );
    expect(events).toEqual(['loaded', 'impression']);
    expect(drawnBanners().map((node) => node.props.accessibilityLabel)).toEqual(['Test ad: Demo headline']);
    expect(banner.responseInfo).toBe('TestAdNetwork(banner-1)');
    expect(network.urls[1]).toBe(`${BASE}/test-ads/impression?id=banner-1&format=banner`);

    // `View` is a fixed field of the banner, so React keeps the same component mounted. The ad is
    // unchanged, so its effect does not run again, and the banner's own flag would also stop a
    // second impression.
    screen.rerender(<banner.View />);
    await settle();
    expect(events).toEqual(['loaded', 'impression']);
  });

  it('draws the banner in one place only', async () => {
    const ads = createTestAdNetwork({ baseUrl: BASE, fetch: fakeNetwork().fetch });
    const banner = ads.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, bannerListener().listener);
    banner.load();
    render(
      <>
        <banner.View />
        <banner.View />
      </>,
    );
    await settle();
    expect(drawnBanners()).toHaveLength(1);
  });

  // Each row takes a different exit from the request: 204 is tested first, 500 fails the `ok`
  // check before its body is read, `{ id: 1 }` fails the shape check because its id is not a
  // string, and a rejected fetch without an abort becomes a network error.
  it.each<[string, Answer, string]>([
    ['no fill', { status: 204 }, 'no-fill'],
    ['a server error', { status: 500, body: {} }, 'internal-error'],
    ['a malformed ad', { status: 200, body: { id: 1 } }, 'internal-error'],
    ['a network failure', 'network-error', 'network-error'],
  ])('reports %s as a failed load and draws nothing', async (_name, answer, code) => {
    const ads = createTestAdNetwork({ baseUrl: BASE, fetch: fakeNetwork(answer).fetch });
    const { events, errors, listener } = bannerListener();
    const banner = ads.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, listener);
    banner.load();
    render(<banner.View />);
    await settle();
    expect(events).toEqual(['failed']);
    expect(errors[0]?.code).toBe(code);
    expect(drawnBanners()).toHaveLength(0);
  });

  it('gives up on a network that never answers', async () => {
    // Must come before `load()`, so that the request timeout is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const ads = createTestAdNetwork({
        baseUrl: BASE,
        fetch: fakeNetwork('never').fetch,
        requestTimeoutMs: 1000,
      });
      const { events, errors, listener } = bannerListener();
      ads.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, listener).load();
      // With a limit of 1000 ms, nothing may be reported at 999; the next millisecond aborts the
      // request and reports the failure.
      await jest.advanceTimersByTimeAsync(999);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(errors).toEqual([{ code: 'network-error', message: 'Ad request timed out' }]);
    } finally {
      // Restored even when an assertion fails, because `settle` in later tests waits on a real
      // timer.
      jest.useRealTimers();
    }
  });

  it('a disposed banner draws nothing and reports nothing more', async () => {
    const ads = createTestAdNetwork({ baseUrl: BASE, fetch: fakeNetwork().fetch });
    const { events, listener } = bannerListener();
    const banner = ads.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, listener);
    banner.load();
    render(<banner.View />);
    // Disposal happens before the answer is handled. The ad still arrives, but the banner ignores
    // it since its phase is no longer loading.
    act(() => banner.dispose());
    await settle();
    expect(events).toEqual([]);
    expect(drawnBanners()).toHaveLength(0);
  });
});

describe('test ad network: interstitials', () => {
  function loadInterstitial(answer?: Answer) {
    // Only the id differs from the sample ad; `responseInfo` still says banner-1, which the dialog
    // test expects.
    const network = fakeNetwork(answer ?? { status: 200, body: { ...AD, id: 'interstitial-1' } });
    const ads = createTestAdNetwork({ baseUrl: BASE, fetch: network.fetch, document });
    const outcome: { ad?: InterstitialAd; error?: AdError } = {};
    ads.loadInterstitial(UNIT, EMPTY_AD_REQUEST, {
      onLoaded: (ad) => (outcome.ad = ad),
      onFailedToLoad: (error) => (outcome.error = error),
    });
    const events: string[] = [];
    return { network, outcome, events };
  }
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-interstitial"]');

  // A test may end with its ad still open, and `overlay()` would then find that old element in the
  // next test.
  afterEach(() => overlay()?.remove());

  // Settles twice: first for the load to deliver the ad, then for the timer that reports the
  // impression after `show()` returns. Callbacks are assigned in between, before showing.
  async function shown() {
    const loaded = loadInterstitial();
    await settle();
    const ad = loaded.outcome.ad!;
    ad.fullScreenCallbacks = {
      onImpression: () => void loaded.events.push('impression'),
      onDismissed: () => void loaded.events.push('dismissed'),
      onFailedToShow: (_ad, error) => void loaded.events.push(`failed: ${error.message}`),
    };
    ad.show();
    await settle();
    return { ...loaded, ad };
  }

  it('shows a labelled full-screen dialog with a close control, counts the impression, and reports the close', async () => {
    const { ad, events, network } = await shown();
    const dialog = overlay()!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-label')).toBe('Test ad');
    expect(dialog.textContent).toContain('Demo headline');
    const close = dialog.querySelector<HTMLButtonElement>('[data-testid="test-interstitial-close"]')!;
    expect(close.getAttribute('aria-label')).toBe('Close ad');
    expect(document.activeElement).toBe(close);
    expect(events).toEqual(['impression']);
    expect(network.urls).toContain(`${BASE}/test-ads/impression?id=interstitial-1&format=interstitial`);
    expect(ad.responseInfo).toBe('TestAdNetwork(banner-1)');

    close.click();
    // Closing is synchronous, so the overlay and the dismissal can be checked without settling.
    expect(overlay()).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('closes with Escape, as the back button would', async () => {
    const { events } = await shown();
    // Dispatched on the document itself, where the open ad listens for keys, so focus plays no
    // part.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(overlay()).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('refuses to show an ad twice', async () => {
    const { ad, events } = await shown();
    overlay()!.querySelector<HTMLButtonElement>('button')!.click();
    ad.show();
    // The refusal is reported from a zero-delay timer, not from within `show()`.
    await settle();
    expect(events).toEqual(['impression', 'dismissed', 'failed: The ad was already shown']);
  });

  it('sets the texts of the ad as text, never as markup', async () => {
    const loaded = loadInterstitial({
      status: 200,
      body: { ...AD, headline: '<img src=x onerror="alert(1)">' },
    });
    await settle();
    // The overlay is built during this call, so its content can be read at once.
    loaded.outcome.ad!.show();
    expect(overlay()!.querySelector('img')).toBeNull();
    expect(overlay()!.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('reports no fill as a failed load', async () => {
    const { outcome } = loadInterstitial({ status: 204 });
    await settle();
    // Comparing the whole outcome also proves that no ad was delivered.
    expect(outcome).toEqual({ error: { code: 'no-fill', message: 'No fill' } });
  });
});

describe('test ad network: start and absence', () => {
  it('reports the adapters of the network at initialisation', async () => {
    // The fake does not tell initialisation from ad requests, so the first queued answer serves
    // this call.
    const network = fakeNetwork({
      status: 200,
      body: { adapters: [{ name: 'TestAdNetwork', state: 'ready', description: 'Demo', latencyMillis: 3 }] },
    });
    const ads = createTestAdNetwork({ baseUrl: BASE, fetch: network.fetch });
    // The served `latencyMillis` is renamed to `latencyMs` on the way through.
    await expect(ads.initialize()).resolves.toEqual([
      { name: 'TestAdNetwork', state: 'ready', description: 'Demo', latencyMs: 3 },
    ]);
    expect(network.urls).toEqual([`${BASE}/test-ads/initialize`]);
  });

  it('without a network nothing loads: banners fail and interstitials never arrive', async () => {
    const { events, listener } = bannerListener();
    noAdNetwork.createBanner(UNIT, BANNER_SIZE, EMPTY_AD_REQUEST, listener).load();
    const failures: AdError[] = [];
    noAdNetwork.loadInterstitial(UNIT, EMPTY_AD_REQUEST, {
      onLoaded: () => undefined,
      onFailedToLoad: (error) => void failures.push(error),
    });
    // Both failures are reported from promise callbacks, after the calls have returned.
    await settle();
    expect(events).toEqual(['failed']);
    expect(failures).toHaveLength(1);
    await expect(noAdNetwork.initialize()).resolves.toEqual([]);
  });
});
