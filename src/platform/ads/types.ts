import type { ComponentType } from 'react';

/** Whether a mediation adapter of the ads SDK is ready to serve. */
export type AdapterState = 'ready' | 'notReady';

/** One mediation adapter as the SDK reports it at initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: AdapterState;
  readonly description: string;
  /** How long the adapter took to initialise, when the SDK says. */
  readonly latencyMs: number | undefined;
}

/** The request passed to every load: no keywords, no targeting, no extras. */
export type AdRequest = Readonly<Record<string, never>>;

export const EMPTY_AD_REQUEST: AdRequest = Object.freeze({});

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The one banner size the app shows. */
export const BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

/** Why an ad did not load or show; `code` in the SDK's words ("no-fill", "network-error", ...). */
export interface AdError {
  readonly code: string;
  readonly message: string;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The ad's text form in debug lines. */
  readonly description: string;
  /** The SDK's account of the loaded ad, for debug lines only; empty before a load. */
  readonly responseInfo: string;
  /** Starts the one load of this banner; the listener reports its outcome. */
  load(): void;
  /**
   * Displays the banner. It is placed once, after `load()`, and draws nothing until the banner
   * has loaded (on a device the SDK's own view carries out the load while placed).
   */
  readonly View: ComponentType;
  /** Releases the banner; its view draws nothing from then on. */
  dispose(): void;
}

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly description: string;
  readonly responseInfo: string;
  /** Set by the caller before `show()`. */
  fullScreenCallbacks: FullScreenCallbacks | undefined;
  /** Presents the ad over the whole screen; the full-screen callbacks report what follows. */
  show(): void;
  /** Releases the ad; after dismissal and after a failed show. */
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** The mobile ads service: the operations the app calls on it, nothing more. */
export interface AdsService {
  /** Starts the SDK; completes with the status of each mediation adapter. */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBanner(adUnitId: string, size: BannerSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}

/**
 * What the ads and consent facilities are built with. A device build uses neither value (the
 * SDKs take their settings from the native project); a browser build serves the test ad
 * network at `testAdNetworkUrl` (none when empty) and links the privacy policy from its
 * consent form.
 */
export interface AdsPlatformSettings {
  readonly testAdNetworkUrl: string;
  readonly privacyPolicyUrl: string;
}

/** An error of the app's own making in the ads layer, in the form the SDK reports them. */
export function adError(code: string, message: string): AdError {
  return { code, message };
}

/** What each platform twin of the ads facility exports. */
export interface AdsModule {
  createAdsService(settings: AdsPlatformSettings): AdsService;
}
