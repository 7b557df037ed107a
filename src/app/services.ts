import { Platform } from 'react-native';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { NavigationBroker } from '../navigation/NavigationBroker';
import { createAdsStartup } from '../ads/AdsStartup';
import { BannerManager } from '../ads/BannerManager';
import { bannerSlotFor } from '../ads/BannerSlot';
import { InterstitialManager } from '../ads/InterstitialManager';
import { createAdsService } from '../platform/ads/ads';
import type { AdsPlatformSettings } from '../platform/ads/types';
import { createConsentService } from '../platform/consent/consent';
import { deviceInfo } from '../platform/device/device';
import { trackingAuthorization } from '../platform/tracking/tracking';
import { logger } from '../shared/logger';
import { compiledBuildSettings } from '../platform/buildSettings/buildSettings';
import { errorReporter } from '../platform/errorReporting/errorReporting';
import { orientationControl } from '../platform/orientation/orientation';
import { keyValueStore } from '../platform/preferences/keyValueStore';
import { Preferences } from '../platform/preferences/Preferences';
import { lazy } from '../shared/lazy';
import { eventLogger, UsageTelemetryClient, usageTelemetryClient } from '../telemetry';
import { createBuildConfiguration, secretsOf } from './build/buildConfig';
import { validateBuildSettings, type AppPlatform } from './build/settingsSchema';
import { packagedAssetManifest } from './build/packagedAssets';
import { createPackagedAssets } from '../platform/packagedAssets/packagedAssets';
import { externalLauncher } from '../platform/openExternalLink/launcher';
import { createOpenExternalLink } from '../platform/openExternalLink/openExternalLink';
import { shareSheet } from '../platform/share/share';
import type { DashboardServices } from '../activities/dashboard/DashboardServices';

/**
 * The composition root: the process-wide objects, each created on first use and never
 * disposed. Features receive what they need from here; nothing else reaches the platform.
 * What only podcast pages use is in podcastServices.ts, and what only the web view and about
 * pages use in contentServices.ts: each is loaded with those pages.
 */
/** The platforms Platform.OS names beside ours (windows, macos) run no build of this app. */
const appPlatform = (): AppPlatform => (Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web');
export const buildSettings = lazy(() => validateBuildSettings(compiledBuildSettings(), appPlatform()));
export const buildConfiguration = lazy(() => createBuildConfiguration(buildSettings(), Platform.OS));
export const appConfig = lazy(() => buildConfiguration().appConfig());
export const secrets = lazy(() => secretsOf(buildSettings()));

/** Requested at the very start of the entry point; every later caller gets the same store. */
export const preferenceStore = lazy(() => new Preferences(keyValueStore));
export const preferences = lazy(() => Promise.resolve(preferenceStore()));

export const navigationBroker = lazy(
  () => new NavigationBroker(eventLogger(), (error, hint) => errorReporter.report(error, hint)),
);

const adsPlatformSettings = lazy((): AdsPlatformSettings => ({
  testAdNetworkUrl: buildSettings().testAdNetworkUrl,
  privacyPolicyUrl: appConfig().adsPrivacy.privacyPolicyUrl,
}));
export const adsService = lazy(() => createAdsService(adsPlatformSettings()));

export const interstitialManager = lazy(
  () =>
    new InterstitialManager({
      ads: adsService(),
      events: eventLogger(),
      logger,
      telemetry: usageTelemetryClient,
    }),
);
export const bannerManager = lazy(() => new BannerManager());

/** The page frame's banner slot. */
export const bannerSlot = lazy(() =>
  bannerSlotFor({ manager: bannerManager(), ads: adsService(), events: eventLogger(), logger }),
);

export const adsStartup = lazy(() =>
  createAdsStartup({
    device: deviceInfo,
    tracking: trackingAuthorization,
    consent: createConsentService(adsPlatformSettings()),
    ads: adsService(),
    broker: navigationBroker,
    interstitialManager,
    bannerManager,
    createTelemetryClient: (manager, config) => void UsageTelemetryClient.create(manager, config),
    reportError: (error, hint) => errorReporter.report(error, hint),
    logger,
    consentTestDeviceId: buildSettings().consentTestDeviceId,
  }),
);

export const createAudioSource = () => new AudioSourceCubit(orientationControl);

export const packagedAssets = lazy(() => createPackagedAssets(packagedAssetManifest));

/** The one way out to other applications, shared by every page. */
export const openExternalLink = lazy(() => createOpenExternalLink(externalLauncher));

/** The store's app-details page of a package, at the store address this build was given. */
export function appDetailsUrl(packageName: string): string {
  const address = new URL(buildSettings().appStoreUrl);
  address.searchParams.set('id', packageName);
  return address.href;
}

/** The App Store page of an App Store id, at the address this build was given. */
export function appStorePageUrl(appStoreId: string): string {
  return buildSettings().iosAppStoreUrl.replace('{id}', encodeURIComponent(appStoreId));
}

export const dashboardServices = lazy((): DashboardServices => ({
  assets: packagedAssets(),
  openExternalLink: openExternalLink(),
  share: shareSheet,
  appDetailsUrl,
  platform: Platform.OS,
  pageStorage: new Map(),
}));
