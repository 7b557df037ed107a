import { audioHandlerHolder } from '../audio';
import { podcastAudioServiceConfig } from '../audio/audioServiceConfig';
import { createAudioPlayer } from '../platform/audioPlayer';
import { audioService } from '../platform/audioService/audioService';
import type { AudioService } from '../platform/audioService/types';
import { historyGestures } from '../platform/historyGestures/historyGestures';
import { createPodcastRepository } from '../podcast/feed/createPodcastRepository';
import { PodcastPlayerCubit, type PodcastPlayerDeps } from '../podcast/player/PodcastPlayerCubit';
import type { PodcastScreenServices } from '../podcast/screen/PodcastScreenServices';
import { lazy } from '../shared/lazy';
import { appConfig, buildSettings, openExternalLink, preferenceStore } from './services';

/**
 * The composition root's part for podcast pages: loaded with the first of them, and like the
 * rest each object is created once, on first use.
 */

/** What every podcast screen is built with: a fresh repository each, and one player state per screen. */
export const podcastScreenServices = lazy((): PodcastScreenServices => ({
  createFeedSource: createPodcastRepository,
  createPlayerCubit: (route, audioSource) => new PodcastPlayerCubit(route, audioSource, podcastPlayerDeps()),
  openExternalLink: openExternalLink(),
  historyGestures,
  // Without the downloads store's answer, an episode counts as not stored: offline, only the
  // notice can be had. The downloads give `isDownloaded` here.
  offline: buildSettings().offlineWebApp ? {} : undefined,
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
