/*
 * Checks the adapter made by `createGoogleMobileAdsService` against an SDK held in memory.
 * `fakeSdk` builds the library object and records the interstitials it creates; `loadOne` starts
 * one load through the adapter and returns the SDK's ad, a log of callbacks and an accessor for
 * the adapter's ad. Tests emit SDK events by name and read the log. 'loaded' has to be emitted
 * before a test uses the ad or expects full-screen events.
 */
import type {
  AdEventType,
  AdEventsListener,
  BannerAdSize,
  InitializationState,
} from 'react-native-google-mobile-ads';
import {
  createGoogleMobileAdsService,
  type GoogleMobileAdsLibrary,
  type SdkInterstitial,
} from './googleMobileAds';
import { EMPTY_AD_REQUEST, type InterstitialAd } from './types';

// The SDK's enums as their values; the package itself needs its native module to load.
const EVENTS = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as unknown as typeof AdEventType;
/**
 * The adapter compares with the ready value and calls any other state `notReady`, so 1 reads as
 * ready and 0 as not ready below.
 */
const STATES = {
  AdapterInitializationStateNotReady: 0,
  AdapterInitializationStateReady: 1,
} as unknown as typeof InitializationState;

class FakeSdkInterstitial implements SdkInterstitial {
  responseInfo = null;
  loads = 0;
  destroyed = false;
  showResult: Promise<void> = Promise.resolve();
  /**
   * One slot is enough, since the adapter adds a single listener per ad; a later one would replace
   * it.
   */
  private listener: AdEventsListener<AdEventType> | undefined;

  addAdEventsListener<T extends AdEventType>(listener: AdEventsListener<T>): () => void {
    this.listener = listener as unknown as AdEventsListener<AdEventType>;
    return () => (this.listener = undefined);
  }
  load(): void {
    this.loads += 1;
  }
  show(): Promise<void> {
    return this.showResult;
  }
  destroy(): void {
    this.destroyed = true;
  }
  emit(type: string, payload?: unknown): void {
    // The casts allow a plain string and a partial payload, as the adapter reads just these two
    // fields.
    this.listener?.({ type: type as AdEventType, payload } as never);
  }
}

function fakeSdk() {
  const created: { adUnitId: string; options: unknown; ad: FakeSdkInterstitial }[] = [];
  const sdk: GoogleMobileAdsLibrary = {
    mobileAds: () => ({
      initialize: async () => [
        { name: 'GADMobileAds', description: 'Ready', state: 1, latencyMillis: 5 },
        { name: 'Mediation', description: 'Timed out', state: 0 },
      ],
    }),
    InterstitialAd: {
      createForAdRequest: (adUnitId, options) => {
        const ad = new FakeSdkInterstitial();
        // Keeps the options as received, so a test can see that the empty request arrives as `{}`.
        created.push({ adUnitId, options, ad });
        return ad;
      },
    },
    AdEventType: EVENTS,
    InitializationState: STATES,
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' } as unknown as typeof BannerAdSize,
  };
  return { sdk, created };
}

const UNIT = 'ca-app-pub-0000000000000000/1000000002';

function loadOne() {
  const { sdk, created } = fakeSdk();
  const service = createGoogleMobileAdsService(sdk);
  const log: string[] = [];
  let loaded: InterstitialAd | undefined;
  service.loadInterstitial(UNIT, EMPTY_AD_REQUEST, {
    onLoaded: (ad) => {
      loaded = ad;
      // Assigned inside `onLoaded`, so the callbacks are in place before the next event; the
      // adapter looks them up at each event.
      ad.fullScreenCallbacks = {
        onImpression: () => void log.push('impression'),
        onDismissed: () => void log.push('dismissed'),
        onFailedToShow: (_ad, error) => void log.push(`failed to show: ${error.code}`),
      };
    },
    onFailedToLoad: (error) => void log.push(`failed to load: ${error.code}`),
  });
  // `ad` is a function because `loaded` is filled in later, by the 'loaded' event; returning the
  // variable itself would fix it at undefined.
  return { sdk: created[0]!, log, ad: () => loaded };
}

describe('Google mobile ads adapter', () => {
  it('reports each adapter of the SDK start with its state', async () => {
    const service = createGoogleMobileAdsService(fakeSdk().sdk);
    await expect(service.initialize()).resolves.toEqual([
      { name: 'GADMobileAds', state: 'ready', description: 'Ready', latencyMs: 5 },
      { name: 'Mediation', state: 'notReady', description: 'Timed out', latencyMs: undefined },
    ]);
  });

  it('loads an interstitial with the empty request and reports its full-screen events', () => {
    const { sdk, log, ad } = loadOne();
    expect([sdk.adUnitId, sdk.options, sdk.ad.loads]).toEqual([UNIT, {}, 1]);
    sdk.ad.emit('loaded');
    expect(ad()).toBeDefined();
    // The adapter has no case for 'opened', so it must leave no entry in the log.
    sdk.ad.emit('opened');
    sdk.ad.emit('impression');
    sdk.ad.emit('closed');
    expect(log).toEqual(['impression', 'dismissed']);
    ad()!.dispose();
    expect(sdk.ad.destroyed).toBe(true);
  });

  it('tells a failed load from a failed show: the SDK reports both as one error event', async () => {
    const failedLoad = loadOne();
    // `reason` takes precedence over `code` in the adapter, hence 'no-fill' in the log without the
    // prefix.
    failedLoad.sdk.ad.emit('error', {
      code: 'googleMobileAds/no-fill',
      reason: 'no-fill',
      message: 'No fill',
    });
    expect(failedLoad.log).toEqual(['failed to load: no-fill']);

    const failedShow = loadOne();
    // From this event on the adapter has an ad to report to, so the same 'error' event now counts
    // as a failed show.
    failedShow.sdk.ad.emit('loaded');
    failedShow.ad()!.show();
    failedShow.sdk.ad.emit('error', { reason: 'ad-already-used', message: 'used' });
    expect(failedShow.log).toEqual(['failed to show: ad-already-used']);
  });

  it('reports a show the SDK refuses as a failed show', async () => {
    const { sdk, log, ad } = loadOne();
    sdk.ad.emit('loaded');
    sdk.ad.showResult = Promise.reject(Object.assign(new Error('not loaded'), { reason: 'internal-error' }));
    ad()!.show();
    // The rejection is handled in a promise callback; a zero timeout runs after those, so the log
    // is complete on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['failed to show: internal-error']);
  });
});
