import { UsageTelemetryClient } from '../telemetry';
import type { AdsStartup } from './AdsStartup';
import { InterstitialPacing } from './InterstitialPacing';
import { lazy } from '../shared/lazy';

/** The pacing of interstitials, shared by the usage client (which may change it) and the ads. */
export const interstitialPacing = lazy(() => new InterstitialPacing(0));

/**
 * This build's ads start-up. The usage-telemetry client comes first, before any ad is loaded;
 * tracking permission, consent, the ads SDK and the ad managers join it here.
 */
export const adsStartup: AdsStartup = {
  async run(config) {
    const pacing = interstitialPacing();
    pacing.setMinimumGap(config.interstitialIntervalMs);
    UsageTelemetryClient.create(pacing, config.telemetry);
  },
};
