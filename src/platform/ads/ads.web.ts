import { createTestAdNetwork, noAdNetwork } from './testAdNetwork.web';
import type { AdsModule, AdsPlatformSettings, AdsService } from './types';

/** In a browser: the demo server's test ad network when the build names one, otherwise no ads. */
export function createAdsService(settings: AdsPlatformSettings): AdsService {
  return settings.testAdNetworkUrl
    ? createTestAdNetwork({ baseUrl: settings.testAdNetworkUrl })
    : noAdNetwork;
}

({ createAdsService }) satisfies AdsModule;
