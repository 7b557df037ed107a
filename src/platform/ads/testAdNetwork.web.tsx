import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  adError,
  type AdError,
  type AdapterStatus,
  type AdsService,
  type BannerAd,
  type BannerAdListener,
  type BannerSize,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallback,
} from './types';
import { BannerViewSource, usePlacedPhase } from './bannerViewSource';

/**
 * There is no mobile ads SDK in a browser. This adapter speaks to the demo server's test ad
 * network instead, so that every ads rule runs in a real browser: ads are requested over HTTP
 * and shown clearly labelled as test ads, a banner in its box and an interstitial over the
 * whole window with a close control.
 */

/** Error codes in the SDK's words. */
const INTERNAL_ERROR = 'internal-error';
const NETWORK_ERROR = 'network-error';
const NO_FILL = 'no-fill';

/** An ad request the network does not answer within this time counts as failed. */
export const AD_REQUEST_TIMEOUT_MS = 10_000;

export const TEST_AD_LABEL = 'Test ad';

type Fetch = (url: string, init: { signal?: AbortSignal }) => Promise<Response>;

export interface TestAdNetworkOptions {
  /** The address the network is served from (the demo server's origin). */
  readonly baseUrl: string;
  readonly fetch?: Fetch;
  /** Where the interstitial is presented. */
  readonly document?: Document;
  readonly requestTimeoutMs?: number;
}

/** One ad as the network serves it. */
export interface TestAd {
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly responseInfo: string;
}

function isTestAd(value: unknown): value is TestAd {
  if (typeof value !== 'object' || value === null) return false;
  const ad = value as Record<string, unknown>;
  return ['id', 'headline', 'body', 'responseInfo'].every((key) => typeof ad[key] === 'string');
}

class AdRequestError extends Error {
  constructor(readonly adError: AdError) {
    super(adError.message);
  }
}

const asAdError = (error: unknown): AdError =>
  error instanceof AdRequestError ? error.adError : adError(NETWORK_ERROR, String(error));

export function createTestAdNetwork(options: TestAdNetworkOptions): AdsService {
  const base = options.baseUrl.replace(/\/+$/, '');
  const fetchFn: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  const timeoutMs = options.requestTimeoutMs ?? AD_REQUEST_TIMEOUT_MS;
  const doc = options.document ?? (typeof document === 'undefined' ? undefined : document);

  const url = (path: string, query: Record<string, string> = {}) => {
    const search = new URLSearchParams(query).toString();
    return search ? `${base}${path}?${search}` : `${base}${path}`;
  };

  async function requestAd(query: Record<string, string>): Promise<TestAd> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetchFn(url('/test-ads/ad', query), { signal: controller.signal });
      } catch (error) {
        const text = controller.signal.aborted ? 'Ad request timed out' : `Network error: ${String(error)}`;
        throw new AdRequestError(adError(NETWORK_ERROR, text));
      }
      if (response.status === 204) throw new AdRequestError(adError(NO_FILL, 'No fill'));
      if (!response.ok) throw new AdRequestError(adError(INTERNAL_ERROR, `HTTP ${response.status}`));
      const ad: unknown = await response.json().catch(() => undefined);
      if (!isTestAd(ad)) throw new AdRequestError(adError(INTERNAL_ERROR, 'Malformed ad response'));
      return ad;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Tells the network an ad was seen; like an SDK's impression ping, nobody waits for it. */
  function recordImpression(ad: TestAd, format: string): void {
    fetchFn(url('/test-ads/impression', { id: ad.id, format }), {}).catch(() => undefined);
  }

  return {
    async initialize(): Promise<readonly AdapterStatus[]> {
      const response = await fetchFn(url('/test-ads/initialize'), {});
      const body = (await response.json()) as { adapters?: unknown };
      if (!Array.isArray(body.adapters)) throw new Error('Malformed initialisation answer');
      return body.adapters.map((adapter: Record<string, unknown>) => ({
        name: String(adapter.name),
        state: adapter.state === 'ready' ? 'ready' : 'notReady',
        description: String(adapter.description ?? ''),
        latencyMs: typeof adapter.latencyMillis === 'number' ? adapter.latencyMillis : undefined,
      }));
    },

    createBanner(adUnitId, size, _request, listener) {
      return new TestBanner(
        adUnitId,
        size,
        listener,
        (banner) =>
          requestAd({
            format: 'banner',
            unit: adUnitId,
            width: String(size.width),
            height: String(size.height),
          }).then(
            (ad) => banner.loaded(ad),
            (error: unknown) => banner.failed(asAdError(error)),
          ),
        (ad) => recordImpression(ad, 'banner'),
      );
    },

    loadInterstitial(adUnitId, _request, callback: InterstitialLoadCallback) {
      requestAd({ format: 'interstitial', unit: adUnitId }).then(
        (ad) =>
          callback.onLoaded(
            new TestInterstitial(adUnitId, ad, doc, () => recordImpression(ad, 'interstitial')),
          ),
        (error: unknown) => callback.onFailedToLoad(asAdError(error)),
      );
    },
  };
}

/** A browser build without the test network: nothing loads, banners collapse, no interstitial shows. */
export const noAdNetwork: AdsService = {
  initialize: async () => [],
  createBanner(adUnitId, size, _request, listener) {
    return new TestBanner(
      adUnitId,
      size,
      listener,
      (banner) =>
        Promise.resolve().then(() => banner.failed(adError(INTERNAL_ERROR, 'No ad network in this build'))),
      () => undefined,
    );
  },
  loadInterstitial(_adUnitId, _request, callback) {
    void Promise.resolve().then(() =>
      callback.onFailedToLoad(adError(INTERNAL_ERROR, 'No ad network in this build')),
    );
  },
};

type BannerPhase =
  | { readonly kind: 'idle' | 'loading' | 'failed' | 'disposed' }
  | { readonly kind: 'loaded'; readonly ad: TestAd };

class TestBanner implements BannerAd {
  readonly description: string;
  readonly view = new BannerViewSource<BannerPhase>({ kind: 'idle' });
  private impressionSent = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerAdListener,
    private readonly fetchAd: (banner: TestBanner) => Promise<void>,
    private readonly onSeen: (ad: TestAd) => void,
  ) {
    this.description = `TestBannerAd(${adUnitId})`;
  }

  get responseInfo(): string {
    const phase = this.view.current;
    return phase.kind === 'loaded' ? phase.ad.responseInfo : '';
  }

  load(): void {
    if (this.view.current.kind !== 'idle') return;
    this.view.set({ kind: 'loading' });
    void this.fetchAd(this);
  }

  dispose(): void {
    this.view.set({ kind: 'disposed' });
  }

  loaded(ad: TestAd): void {
    if (this.view.current.kind !== 'loading') return;
    this.view.set({ kind: 'loaded', ad });
    this.listener.onLoaded(this);
  }

  failed(error: AdError): void {
    if (this.view.current.kind !== 'loading') return;
    this.view.set({ kind: 'failed' });
    this.listener.onFailedToLoad(this, error);
  }

  /** The ad was drawn: one impression per banner, as the SDK counts them. */
  seen(ad: TestAd): void {
    if (this.impressionSent || this.view.current.kind !== 'loaded') return;
    this.impressionSent = true;
    this.onSeen(ad);
    this.listener.onImpression(this);
  }

  readonly View = () => <TestBannerContent banner={this} />;
}

function TestBannerContent({ banner }: { readonly banner: TestBanner }) {
  const phase = usePlacedPhase(banner.view);
  const ad = phase?.kind === 'loaded' ? phase.ad : undefined;
  useEffect(() => {
    if (ad) banner.seen(ad);
  }, [ad, banner]);
  if (!ad) return null;
  return (
    <View
      testID="test-banner"
      accessibilityLabel={`${TEST_AD_LABEL}: ${ad.headline}`}
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
    >
      <Text style={styles.label}>{TEST_AD_LABEL}</Text>
      <View style={styles.copy}>
        <Text style={styles.headline} numberOfLines={1}>
          {ad.headline}
        </Text>
        <Text style={styles.body} numberOfLines={1}>
          {ad.body}
        </Text>
      </View>
    </View>
  );
}

class TestInterstitial implements InterstitialAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  readonly description: string;
  readonly responseInfo: string;
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private closeOverlay: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly ad: TestAd,
    private readonly doc: Document | undefined,
    private readonly onSeen: () => void,
  ) {
    this.description = `TestInterstitialAd(${adUnitId})`;
    this.responseInfo = ad.responseInfo;
  }

  show(): void {
    const callbacks = this.fullScreenCallbacks;
    if (this.state !== 'ready' || !this.doc) {
      const reason = this.state === 'ready' ? 'No window to show the ad in' : 'The ad was already shown';
      setTimeout(() => callbacks?.onFailedToShow(this, adError(INTERNAL_ERROR, reason)), 0);
      return;
    }
    this.state = 'showing';
    this.closeOverlay = presentInterstitial(this.doc, this.ad, () => {
      this.closeOverlay = undefined;
      this.state = 'done';
      this.fullScreenCallbacks?.onDismissed(this);
    });
    // Counted once the ad is on screen, after this call has returned, as the SDK reports it.
    setTimeout(() => {
      if (this.state !== 'showing') return;
      this.onSeen();
      this.fullScreenCallbacks?.onImpression(this);
    }, 0);
  }

  dispose(): void {
    this.state = 'done';
    this.closeOverlay?.();
  }
}

/**
 * Puts the interstitial over the whole window: outside the app's view tree, as an SDK's own
 * window would be. The ad's texts are set as text, never as markup. Returns a function that
 * removes it without reporting a dismissal.
 */
function presentInterstitial(doc: Document, ad: TestAd, onClose: () => void): () => void {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', TEST_AD_LABEL);
  overlay.dataset.testid = 'test-interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#1f2933',
    color: '#ffffff',
    fontFamily: 'Roboto, system-ui, sans-serif',
    textAlign: 'center',
  });

  const label = doc.createElement('span');
  label.textContent = TEST_AD_LABEL;
  Object.assign(label.style, {
    background: '#fbc02d',
    color: '#000000',
    fontWeight: '700',
    fontSize: '14px',
    padding: '4px 10px',
    borderRadius: '4px',
  });
  const headline = doc.createElement('h2');
  headline.textContent = ad.headline;
  // The ad's own language sets its direction, whatever the page's.
  headline.dir = 'auto';
  Object.assign(headline.style, { margin: '0', fontSize: '28px', lineHeight: '1.3' });
  const body = doc.createElement('p');
  body.textContent = ad.body;
  body.dir = 'auto';
  Object.assign(body.style, { margin: '0', fontSize: '18px', lineHeight: '1.5', maxWidth: '32em' });

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'test-interstitial-close';
  close.textContent = '\u00d7';
  // The close control sits at the top end corner: right in left-to-right pages, left in Arabic.
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    insetInlineEnd: '12px',
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    border: '2px solid #ffffff',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#ffffff',
    fontSize: '28px',
    lineHeight: '1',
    cursor: 'pointer',
  });

  overlay.append(close, label, headline, body);
  // What is behind the ad can be neither reached nor read while it is up.
  const behind = Array.from(doc.body.children).filter(
    (element): element is HTMLElement => 'inert' in element && !element.inert,
  );
  for (const element of behind) element.inert = true;
  doc.body.appendChild(overlay);
  close.focus();

  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    doc.removeEventListener('keydown', onKey, true);
    overlay.remove();
    for (const element of behind) element.inert = false;
    previousFocus?.focus?.();
  };
  const dismiss = () => {
    if (!open) return;
    remove();
    onClose();
  };
  // Escape closes it, as the back button closes a full-screen ad on a phone.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    }
  };
  close.addEventListener('click', dismiss);
  doc.addEventListener('keydown', onKey, true);
  return remove;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#fffde7',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  label: {
    backgroundColor: '#fbc02d',
    color: '#000000',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
  },
  copy: { flex: 1, minWidth: 0 },
  headline: { color: '#212121', fontSize: 14, fontWeight: '700' },
  body: { color: '#424242', fontSize: 12 },
});
