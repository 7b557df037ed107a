import React, { type ComponentType } from 'react';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';
import {
  adError,
  type AdError,
  type AdsService,
  type BannerAd,
  type BannerAdListener,
  type FullScreenCallbacks,
  type InterstitialAd,
} from './types';
import { BannerViewSource, usePlacedPhase } from './bannerViewSource';

/** The interstitial object of the SDK, as far as the adapter uses it. */
export type SdkInterstitial = Pick<
  GoogleMobileAds.InterstitialAd,
  'addAdEventsListener' | 'load' | 'show' | 'destroy' | 'responseInfo'
>;

/** The part of react-native-google-mobile-ads the adapter uses (a fake of this shape in tests). */
export interface GoogleMobileAdsLibrary {
  readonly mobileAds: () => Pick<ReturnType<typeof GoogleMobileAds.default>, 'initialize'>;
  readonly InterstitialAd: {
    createForAdRequest(adUnitId: string, requestOptions?: GoogleMobileAds.RequestOptions): SdkInterstitial;
  };
  readonly AdEventType: typeof GoogleMobileAds.AdEventType;
  readonly InitializationState: typeof GoogleMobileAds.InitializationState;
  readonly BannerAd: ComponentType<GoogleMobileAds.BannerAdProps>;
  readonly BannerAdSize: typeof GoogleMobileAds.BannerAdSize;
}

type SdkError = Partial<GoogleMobileAds.AdErrorPayload> & { readonly message?: string };

const errorOf = (error: SdkError | undefined): AdError =>
  adError(error?.reason ?? error?.code ?? 'unknown', error?.message ?? 'Unknown ads SDK error');

const describeResponse = (info: GoogleMobileAds.ResponseInfo | null | undefined): string =>
  info ? JSON.stringify(info) : '';

/**
 * The mobile ads SDK behind the app's contract. Each operation is one SDK call; the SDK's
 * events become the contract's callbacks. Runs only in a development build on a device.
 */
export function createGoogleMobileAdsService(sdk: GoogleMobileAdsLibrary): AdsService {
  return {
    async initialize() {
      const statuses = await sdk.mobileAds().initialize();
      return statuses.map((status) => ({
        name: status.name,
        state:
          status.state === sdk.InitializationState.AdapterInitializationStateReady ? 'ready' : 'notReady',
        description: status.description,
        latencyMs: status.latencyMillis,
      }));
    },

    createBanner(adUnitId, _size, request, listener) {
      return new SdkBanner(sdk, adUnitId, { ...request }, listener);
    },

    loadInterstitial(adUnitId, request, callback) {
      const ad = sdk.InterstitialAd.createForAdRequest(adUnitId, { ...request });
      let wrapper: SdkInterstitialAd | undefined;
      ad.addAdEventsListener(({ type, payload }) => {
        switch (type) {
          case sdk.AdEventType.LOADED:
            wrapper ??= new SdkInterstitialAd(adUnitId, ad);
            callback.onLoaded(wrapper);
            break;
          case sdk.AdEventType.ERROR: {
            const error = payload as SdkError | undefined;
            // One event for both phases: before the ad has loaded it is a failed load.
            if (!wrapper) callback.onFailedToLoad(errorOf(error));
            else wrapper.failedToShow(errorOf(error));
            break;
          }
          case sdk.AdEventType.IMPRESSION:
            if (wrapper) wrapper.fullScreenCallbacks?.onImpression(wrapper);
            break;
          case sdk.AdEventType.CLOSED:
            if (wrapper) wrapper.fullScreenCallbacks?.onDismissed(wrapper);
            break;
        }
      });
      ad.load();
    },
  };
}

class SdkInterstitialAd implements InterstitialAd {
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  readonly description: string;

  constructor(
    readonly adUnitId: string,
    private readonly ad: SdkInterstitial,
  ) {
    this.description = `InterstitialAd(${adUnitId})`;
  }

  get responseInfo(): string {
    return describeResponse(this.ad.responseInfo);
  }

  show(): void {
    try {
      this.ad.show().catch((error: SdkError) => this.failedToShow(errorOf(error)));
    } catch (error) {
      this.failedToShow(errorOf(error as SdkError));
    }
  }

  failedToShow(error: AdError): void {
    this.fullScreenCallbacks?.onFailedToShow(this, error);
  }

  dispose(): void {
    // destroy() also drops the listeners, so no event reaches a released ad.
    this.ad.destroy();
  }
}

type BannerPhase = 'idle' | 'loading' | 'disposed';

/**
 * A banner is a native view in this SDK: placing the view starts its load, and unmounting it
 * releases the native banner. So `load()` lets the view place the SDK's banner and `dispose()`
 * takes it away again.
 */
class SdkBanner implements BannerAd {
  readonly description: string;
  responseInfo = '';
  readonly view = new BannerViewSource<BannerPhase>('idle');

  constructor(
    readonly sdk: GoogleMobileAdsLibrary,
    readonly adUnitId: string,
    readonly request: GoogleMobileAds.RequestOptions,
    readonly listener: BannerAdListener,
  ) {
    this.description = `BannerAd(${adUnitId})`;
  }

  loaded(info: GoogleMobileAds.ResponseInfo | undefined): void {
    this.responseInfo = describeResponse(info);
    this.listener.onLoaded(this);
  }

  load(): void {
    if (this.view.current === 'idle') this.view.set('loading');
  }

  dispose(): void {
    this.view.set('disposed');
  }

  readonly View = () => <SdkBannerContent banner={this} />;
}

function SdkBannerContent({ banner }: { readonly banner: SdkBanner }) {
  if (usePlacedPhase(banner.view) !== 'loading') return null;
  const { BannerAd: SdkBannerView, BannerAdSize } = banner.sdk;
  return (
    <SdkBannerView
      unitId={banner.adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={banner.request}
      onAdLoaded={({ responseInfo }) => banner.loaded(responseInfo)}
      onAdFailedToLoad={(error) => banner.listener.onFailedToLoad(banner, errorOf(error))}
      onAdImpression={() => banner.listener.onImpression(banner)}
    />
  );
}
