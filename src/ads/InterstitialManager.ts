import type { ActivityConfig, InterstitialAdConfig } from '../config/types';
import type { NavigationListener } from '../navigation/NavigationBroker';
import { EMPTY_AD_REQUEST, type AdsService, type InterstitialAd } from '../platform/ads/types';
import { errorText } from '../shared/errors';
import type { Logger } from '../shared/logger';
import type { EventSink, InterstitialControl } from '../telemetry';

/** The network name in activity records and in the impression event. */
export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
/** After a failed load, loads of that unit are refused for this long. */
export const LOAD_RETRY_BLOCK_MS = 30_000;

/** What the manager reads from the usage-telemetry client, once the ads start-up has made it. */
export interface InterstitialTelemetry {
  readonly config: { readonly enabled: boolean };
  readonly serverEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** A configured interstitial unit with its run-time state, kept beside its record. */
export class InterstitialUnit {
  /** Set by the ads start-up before the unit's first load. */
  owner: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  /** When the last load failed, in ms since the epoch; 0 for never. */
  lastLoadFailure = 0;

  constructor(readonly config: InterstitialAdConfig) {}

  get adUnitId(): string {
    return this.config.adUnitId;
  }
}

export interface InterstitialManagerDeps {
  readonly ads: AdsService;
  readonly events: EventSink;
  readonly logger: Logger;
  /** The process-wide telemetry client; none before the ads start-up has created it. */
  readonly telemetry: () => InterstitialTelemetry | undefined;
}

/**
 * Shows an interstitial when the user moves to another activity: it takes the navigation over,
 * shows a loaded ad and completes the navigation when the ad goes away. Whether it does depends
 * on the destination's record, the excluded paths, the minimum gap since the last ad started and
 * the usage server's switch. One ad is kept loaded per unit and reloaded after each use.
 */
export class InterstitialManager implements NavigationListener, InterstitialControl {
  private readonly units: InterstitialUnit[] = [];
  private minimumGapMs: number | undefined;
  private gapFromServer = false;
  private heldNavigation: (() => void) | undefined;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialUnit | undefined;
  private excludedPaths: readonly string[] = [];

  constructor(private readonly deps: InterstitialManagerDeps) {}

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
  }

  get unitCount(): number {
    return this.units.length;
  }

  get minimumGap(): number | undefined {
    return this.minimumGapMs;
  }

  /** The usage server's gap; it replaces whatever gap was in force. */
  setMinimumGap(ms: number): void {
    this.minimumGapMs = ms;
    this.gapFromServer = true;
  }

  /**
   * The build's gap, set by the ads start-up. The launch ping is usually answered while the
   * consent form is still open, so a gap the server has already sent is kept.
   */
  setConfiguredGap(ms: number): void {
    if (!this.gapFromServer) this.minimumGapMs = ms;
  }

  setExcludedPaths(paths: readonly string[]): void {
    this.excludedPaths = [...paths];
  }

  interceptNavigation(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.claim(target, proceed));
  }

  didNavigate(): void {}

  /** Decides at once, waiting on nothing, so two claims never interleave. */
  claim(destination: ActivityConfig, proceed: () => void): boolean {
    if (
      this.units.length === 0 ||
      !destination.showInterstitial ||
      destination.interstitialNetworks.length === 0
    ) {
      return false;
    }
    if (this.excludedPaths.includes(destination.route)) return false;
    if (!destination.interstitialNetworks.includes(INTERSTITIAL_NETWORK)) return false;
    const candidates = [...this.units];

    const now = Date.now();
    this.heldNavigation = undefined;
    // Counted from the start of the last ad: exactly the gap lets the next one through.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.minimumGapMs ?? 0)) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) this.loadUnit(unit);
      if (!unit.loaded) continue;
      const telemetry = this.deps.telemetry();
      if (telemetry && telemetry.config.enabled && !telemetry.serverEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.heldNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.heldNavigation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  show(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  loadUnit(unit: InterstitialUnit): void {
    if (unit.owner !== this)
      throw new Error(`Interstitial unit ${unit.adUnitId} is loaded before its owner is set`);
    if (Date.now() < unit.lastLoadFailure + LOAD_RETRY_BLOCK_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.ads.loadInterstitial(unit.adUnitId, EMPTY_AD_REQUEST, {
      onLoaded: (ad) =>
        this.guard('load', () => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          ad.fullScreenCallbacks = {
            onImpression: (shown) => this.guard('impression', () => this.onImpression(shown)),
            onDismissed: (shown) => this.guard('dismissal', () => this.afterShow(unit, shown)),
            onFailedToShow: (shown) => this.guard('show', () => this.afterShow(unit, shown)),
          };
        }),
      onFailedToLoad: () =>
        this.guard('load failure', () => {
          unit.lastLoadFailure = Date.now();
          unit.loaded = false;
          unit.loading = false;
        }),
    });
  }

  private onImpression(ad: InterstitialAd): void {
    this.deps.events.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK });
    void this.deps.telemetry()?.reportInterstitialImpression();
    this.deps.logger.debugPrint(`Admob interstitial imp ${ad.description} loaded: ${ad.responseInfo}`);
  }

  /**
   * The ad went away, dismissed or unable to show: the held navigation runs either way, so
   * the tap that led to the ad is never lost. Then the ad is released and the next one loaded.
   */
  private afterShow(unit: InterstitialUnit, ad: InterstitialAd): void {
    // A late second report about an ad already released changes nothing.
    if (unit.ad !== ad) return;
    const held = this.heldNavigation;
    this.heldNavigation = undefined;
    try {
      held?.();
    } finally {
      ad.dispose();
      unit.ad = undefined;
      this.loadUnit(unit);
    }
  }

  /** An ads SDK callback that fails is logged here and never reaches the page or the SDK. */
  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.deps.logger.log(`Interstitial ${what} callback failed: ${errorText(error)}`);
    }
  }
}
