import type { AppConfig, TelemetryConfig } from '../config/types';
import type { NavigationBroker } from '../navigation/NavigationBroker';
import type { AdsService } from '../platform/ads/types';
import type { ConsentService } from '../platform/consent/types';
import type { DeviceInfo } from '../platform/device/types';
import type { TrackingAuthorization } from '../platform/tracking/types';
import { errorText } from '../shared/errors';
import type { Logger } from '../shared/logger';
import { BannerUnit, type BannerManager } from './BannerManager';
import { InterstitialUnit, type InterstitialManager } from './InterstitialManager';

/**
 * What runs before the first screen: tracking permission, consent, the ads SDK and the ad
 * managers. It always completes; its own failures are reported, never thrown.
 */
export interface AdsStartup {
  run(config: AppConfig): Promise<void>;
}

/** The ads SDK is waited for this long at most; it may finish later on its own. */
export const INITIALIZE_TIMEOUT_MS = 3000;
/** Older Android versions get no ads at all. */
export const MIN_ANDROID_SDK_LEVEL = 20;

export const ADS_STARTUP_HINT_KEY = 'Exception in ads initialization: ';

export interface AdsStartupDeps {
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly consent: ConsentService;
  readonly ads: AdsService;
  readonly broker: () => NavigationBroker;
  /** The process-wide managers, created on first call. */
  readonly interstitialManager: () => InterstitialManager;
  readonly bannerManager: () => BannerManager;
  /** Creates the process-wide usage-telemetry client (which pings at once when enabled). */
  readonly createTelemetryClient: (manager: InterstitialManager, config: TelemetryConfig) => void;
  readonly reportError: (error: unknown, hint: Readonly<Record<string, string>>) => void;
  readonly logger: Logger;
  /** The consent service's test device; it has an effect only in test mode. */
  readonly consentTestDeviceId: string;
}

/** This build's ads start-up; `run` does its work once, however often it is called. */
export function createAdsStartup(deps: AdsStartupDeps): AdsStartup {
  let running: Promise<void> | undefined;
  return {
    run(config) {
      running ??= runAdsStartup(deps, config);
      return running;
    },
  };
}

async function runAdsStartup(deps: AdsStartupDeps, config: AppConfig): Promise<void> {
  const { device, logger } = deps;
  try {
    const interstitials = deps.interstitialManager();
    // Before anything can stop early: the usage client pings even on devices without ads.
    deps.createTelemetryClient(interstitials, config.telemetry);

    if (device.os === 'android' && (device.androidSdkLevel() ?? -1) < MIN_ANDROID_SDK_LEVEL) return;

    const unitCount = config.bannerAdUnits.length + config.interstitialAdUnits.length;
    if (device.os === 'ios' && unitCount > 0) await deps.tracking.request();
    if (unitCount > 0) {
      // Once, whatever the number of units; the ads load whatever the answer.
      await runConsentStep(deps);
      await initializeAds(deps.ads, logger);
    }

    if (config.interstitialAdUnits.length > 0) {
      const units = config.interstitialAdUnits.map((record) => new InterstitialUnit(record));
      for (const unit of units) interstitials.addUnit(unit);
      deps.broker().addListener(interstitials);
      interstitials.setConfiguredGap(config.interstitialIntervalMs);
      for (const unit of units) {
        unit.owner = interstitials;
        interstitials.loadUnit(unit);
      }
    }

    if (config.bannerAdUnits.length > 0) {
      const banners = deps.bannerManager();
      const units = config.bannerAdUnits.map((record) => new BannerUnit(record));
      for (const unit of units) banners.addUnit(unit);
      deps.broker().addListener(banners);
      for (const unit of units) unit.owner = banners;
    }
  } catch (error) {
    deps.reportError(error, { [ADS_STARTUP_HINT_KEY]: errorText(error) });
  }
}

/**
 * Android asks the consent service straight away (it decides itself whether a form is due);
 * elsewhere the form is shown only while consent is unknown or required.
 */
async function runConsentStep(deps: AdsStartupDeps): Promise<void> {
  const { consent, logger } = deps;
  try {
    if (deps.device.os !== 'android') {
      const status = await consent.getStatus();
      if (status !== 'unknown' && status !== 'required') return;
    }
    const answer = await consent.showForm(false, deps.consentTestDeviceId);
    logger.log(`GDPR dialog value is ${answer}`);
  } catch (error) {
    logger.log(errorText(error));
  }
}

async function initializeAds(ads: AdsService, logger: Logger): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), INITIALIZE_TIMEOUT_MS);
  });
  try {
    const started = ads.initialize();
    // Nothing waits for an SDK that finishes, or fails, after the time is up.
    started.catch(() => undefined);
    const result = await Promise.race([started, timedOut]);
    if (result === 'timeout') {
      logger.log(':::Admob initialize timeout:::');
      return;
    }
    for (const adapter of result) logger.log(`:::Admob adapters:::${adapter.name}::${adapter.description}`);
  } catch {
    logger.log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
}
