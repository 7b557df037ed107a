/*
 * Stands in for the ads service in tests by recording requests and leaving their outcome to the
 * test. `createBanner` and `loadInterstitial` keep the listener or callback in an object that the
 * service stores in creation order; the test then calls methods of that object to send events to
 * the code that asked. A successful interstitial load makes a new ad, whose events go to whatever
 * `fullScreenCallbacks` the receiver has set by then.
 */
import type {
  AdError,
  AdRequest,
  AdapterStatus,
  AdsService,
  BannerAd,
  BannerAdListener,
  BannerSize,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallback,
} from './types';

const NO_FILL: AdError = { code: 'no-fill', message: 'No fill' };

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  responseInfo = '';
  readonly description: string;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {
    this.description = `FakeBannerAd(${adUnitId})`;
  }

  load(): void {
    // Counts only, so a test can tell one request from two; no event follows until `loaded` or
    // `failed` is called.
    this.loads += 1;
  }

  readonly View = () => null;

  dispose(): void {
    // Records the release but does not detach the listener, so a test can still send a late event.
    this.disposed = true;
  }

  // The SDK's side: what the test makes happen.
  loaded(responseInfo = 'fake response'): void {
    // Set before the callback, so a listener reading `responseInfo` inside `onLoaded` sees the new
    // value.
    this.responseInfo = responseInfo;
    this.listener.onLoaded(this);
  }
  failed(error: AdError = NO_FILL): void {
    this.listener.onFailedToLoad(this, error);
  }
  impression(): void {
    this.listener.onImpression(this);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  readonly description: string;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo = 'fake response',
  ) {
    this.description = `FakeInterstitialAd(${adUnitId})`;
  }

  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.fullScreenCallbacks?.onImpression(this);
  }
  dismissed(): void {
    this.fullScreenCallbacks?.onDismissed(this);
  }
  failedToShow(error: AdError = { code: 'internal-error', message: 'cannot show' }): void {
    this.fullScreenCallbacks?.onFailedToShow(this, error);
  }
}

/** One interstitial load the test answers. */
export class PendingInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialLoadCallback,
  ) {}

  succeed(responseInfo?: string): FakeInterstitialAd {
    // An omitted `responseInfo` is passed on as undefined, which makes the constructor's default
    // apply.
    const ad = new FakeInterstitialAd(this.adUnitId, responseInfo);
    this.callback.onLoaded(ad);
    return ad;
  }
  fail(error: AdError = NO_FILL): void {
    this.callback.onFailedToLoad(error);
  }
}

/**
 * The ads SDK in memory: initialisation stays pending until the test settles it (or settles
 * at once with `initializeWith`), and every banner and interstitial load waits for the test.
 */
export class FakeAdsService implements AdsService {
  initializations = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  /**
   * The resolvers of the latest pending `initialize()`; undefined before one, and finishing or
   * failing then does nothing.
   */
  private settle:
    { resolve: (value: readonly AdapterStatus[]) => void; reject: (error: Error) => void } | undefined;
  private immediate: readonly AdapterStatus[] | undefined;

  constructor(options: { initializeWith?: readonly AdapterStatus[] } = {}) {
    this.immediate = options.initializeWith;
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializations += 1;
    // An empty array is truthy, so `initializeWith: []` also settles at once, with no adapters.
    if (this.immediate) return Promise.resolve(this.immediate);
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  finishInitialization(statuses: readonly AdapterStatus[]): void {
    this.settle?.resolve(statuses);
  }
  failInitialization(error: Error): void {
    this.settle?.reject(error);
  }

  createBanner(adUnitId: string, size: BannerSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void {
    this.interstitialLoads.push(new PendingInterstitialLoad(adUnitId, request, callback));
  }

  /** The latest interstitial load, which the test answers. */
  get lastInterstitialLoad(): PendingInterstitialLoad {
    const load = this.interstitialLoads[this.interstitialLoads.length - 1];
    // Throwing here stops the test at the missing load instead of at a later use of undefined.
    if (!load) throw new Error('No interstitial load was started');
    return load;
  }
}
