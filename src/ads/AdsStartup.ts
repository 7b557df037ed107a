import type { AppConfig } from '../config/types';

/**
 * What runs before the first screen: tracking permission, consent, the ads SDK and the ad
 * managers. It always completes; its own failures are reported, never thrown.
 */
export interface AdsStartup {
  run(config: AppConfig): Promise<void>;
}
