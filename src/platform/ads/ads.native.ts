import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InitializationState,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import { createGoogleMobileAdsService } from './googleMobileAds';
import type { AdsModule, AdsPlatformSettings, AdsService } from './types';

/** On a device: Google's mobile ads SDK; its app ids come from the native project. */
export function createAdsService(_settings: AdsPlatformSettings): AdsService {
  return createGoogleMobileAdsService({
    mobileAds,
    InterstitialAd,
    AdEventType,
    InitializationState,
    BannerAd,
    BannerAdSize,
  });
}

({ createAdsService }) satisfies AdsModule;
