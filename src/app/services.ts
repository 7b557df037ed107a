import { Platform } from 'react-native';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { audioHandlerHolder } from '../audio';
import { podcastAudioServiceConfig } from '../audio/audioServiceConfig';
import { PodcastPlayerCubit, type PodcastPlayerDeps } from '../podcast/player/PodcastPlayerCubit';
import { createAudioPlayer } from '../platform/audioPlayer';
import { audioService } from '../platform/audioService/audioService';
import type { AudioService } from '../platform/audioService/types';
import { historyGestures } from '../platform/historyGestures/historyGestures';
import { linkOpener } from '../platform/links/links';
import { createPodcastRepository } from '../podcast/feed/createPodcastRepository';
import type { PodcastScreenServices } from '../podcast/screen/PodcastScreenServices';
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
import { validateBuildSettings } from './build/settingsSchema';
import { packagedAssetManifest } from './build/packagedAssets';
import { createPackagedAssets } from '../platform/packagedAssets/packagedAssets';
import { externalLauncher } from '../platform/openExternalLink/launcher';
import { createOpenExternalLink } from '../platform/openExternalLink/openExternalLink';
import { shareSheet } from '../platform/share/share';
import { createBrowser } from '../platform/webView/webView';
import type { WebViewServices } from '../activities/webview/WebViewServices';
import type { DashboardServices } from '../activities/dashboard/DashboardServices';
import type { AboutServices } from '../activities/about/AboutServices';

/**
 * The composition root: the process-wide objects, each created on first use and never
 * disposed. Features receive what they need from here; nothing else reaches the platform.
 */
export const buildSettings = lazy(() => validateBuildSettings(compiledBuildSettings()));
export const buildConfiguration = lazy(() => createBuildConfiguration(buildSettings(), Platform.OS));
export const appConfig = lazy(() => buildConfiguration().appConfig());
export const secrets = lazy(() => secretsOf(buildSettings()));

/** Requested at the very start of the entry point; every later caller gets the same store. */
const preferenceStore = lazy(() => new Preferences(keyValueStore));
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

/** What every podcast screen is built with: a fresh repository each, and one player state per screen. */
export const podcastScreenServices = lazy((): PodcastScreenServices => ({
  createFeedSource: createPodcastRepository,
  createPlayerCubit: (route, audioSource) => new PodcastPlayerCubit(route, audioSource, podcastPlayerDeps()),
  links: linkOpener,
  historyGestures,
}));

// Seen through its contract: the browser's twin ignores the notification settings.
const backgroundAudio: AudioService = audioService;

export const podcastPlayerDeps = lazy((): PodcastPlayerDeps => ({
  preferences: preferenceStore(),
  // Each track load asks a new repository, as each screen does.
  trackSource: { getTracks: (podcast) => createPodcastRepository().getTracks(podcast) },
  holder: audioHandlerHolder(),
  createPlayer: createAudioPlayer,
  registerAudioHandler: (builder, config) => backgroundAudio.register(builder, config),
  audioServiceConfig: podcastAudioServiceConfig(appConfig().packageName),
}));

export const packagedAssets = lazy(() => createPackagedAssets(packagedAssetManifest));

/** The one way out to other applications, shared by every page. */
export const openExternalLink = lazy(() => createOpenExternalLink(externalLauncher));

const browser = lazy(() => createBrowser(packagedAssets()));

export const webViewServices = lazy((): WebViewServices => ({
  Browser: browser(),
  assets: packagedAssets(),
  openExternalLink: openExternalLink(),
  log: (line) => logger.log(line),
}));

/** The store's app-details page of a package, at the store address this build was given. */
function appDetailsUrl(packageName: string): string {
  const address = new URL(buildSettings().appStoreUrl);
  address.searchParams.set('id', packageName);
  return address.href;
}

export const dashboardServices = lazy((): DashboardServices => ({
  assets: packagedAssets(),
  openExternalLink: openExternalLink(),
  share: shareSheet,
  appDetailsUrl,
  platform: Platform.OS,
  pageStorage: new Map(),
}));

export const aboutServices = lazy((): AboutServices => ({
  openExternalLink: openExternalLink(),
  webView: { Browser: browser() },
}));
