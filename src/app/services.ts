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
import { compiledBuildSettings } from '../platform/buildSettings/buildSettings';
import { errorReporter } from '../platform/errorReporting/errorReporting';
import { orientationControl } from '../platform/orientation/orientation';
import { keyValueStore } from '../platform/preferences/keyValueStore';
import { Preferences } from '../platform/preferences/Preferences';
import { lazy } from '../shared/lazy';
import { eventLogger } from '../telemetry';
import { createBuildConfiguration, secretsOf } from './build/buildConfig';
import { validateBuildSettings } from './build/settingsSchema';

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
