import { audioHandlerHolder } from '../audio';
import { podcastAudioServiceConfig } from '../audio/audioServiceConfig';
import { createAudioPlayer } from '../platform/audioPlayer';
import { audioService } from '../platform/audioService/audioService';
import type { AudioService } from '../platform/audioService/types';
import { historyGestures } from '../platform/historyGestures/historyGestures';
import { pageKeys } from '../platform/pageKeys/pageKeys';
import { createPodcastRepository } from '../podcast/feed/createPodcastRepository';
import { PodcastPlayerCubit, type PodcastPlayerDeps } from '../podcast/player/PodcastPlayerCubit';
import type { PodcastScreenServices } from '../podcast/screen/PodcastScreenServices';
import { lazy } from '../shared/lazy';
import { appConfig, buildSettings, openExternalLink, preferenceStore } from './services';
import { downloadBackend } from '../platform/downloads/downloads';
import { DownloadStore } from '../platform/downloads/DownloadStore';
import { withDownloadedCopies } from '../podcast/downloads/downloadedTracks';
import { logger } from '../shared/logger';
import type { ListeningComforts } from '../podcast/player/comforts/listeningComforts';
import { PodcastSpeeds } from '../podcast/player/podcastSpeeds';
import { SleepTimer } from '../podcast/player/sleepTimer';
import type { OfflineNotices } from '../podcast/offline/offlineNotices';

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
  keyboard: buildSettings().keyboardControls ? pageKeys : undefined,
  downloads: episodeDownloads(),
  // Offline, an episode plays only from its downloaded copy; the player page says so of the others.
  offline: buildSettings().offlineWebApp ? offlineNotices(episodeDownloads()) : undefined,
}));

function offlineNotices(downloads: DownloadStore | undefined): OfflineNotices {
  if (!downloads) return {};
  return {
    isDownloaded: (url) => downloads.stateOf(url).status === 'downloaded',
    subscribe: (url, changed) => downloads.subscribe(url, changed),
  };
}

/** The app's downloaded episodes; none when the build has downloads off. */
export const episodeDownloads = lazy((): DownloadStore | undefined =>
  buildSettings().episodeDownloads ? new DownloadStore(downloadBackend(), (line) => logger.log(line)) : undefined,
);

// Seen through its contract: the browser's twin ignores the notification settings.
const backgroundAudio: AudioService = audioService;

export const podcastPlayerDeps = lazy((): PodcastPlayerDeps => ({
  preferences: preferenceStore(),
  // Each track load asks a new repository, as each screen does.
  trackSource: {
    getTracks: async (podcast) => {
      const tracks = await createPodcastRepository().getTracks(podcast);
      const downloads = episodeDownloads();
      return downloads ? withDownloadedCopies(tracks, podcast, downloads) : tracks;
    },
  },
  holder: audioHandlerHolder(),
  createPlayer: createAudioPlayer,
  registerAudioHandler: (builder, config) => backgroundAudio.register(builder, config),
  audioServiceConfig: podcastAudioServiceConfig(appConfig().packageName),
  ...(buildSettings().speedPerPodcast ? { speeds: new PodcastSpeeds(preferenceStore()) } : {}),
}));

/** The app's one sleep timer: it outlives the player page that set it, as playback does. */
export const sleepTimer = lazy(() => new SleepTimer(buildSettings().sleepTimerMinuteMs));

export const listeningComforts = lazy(
  (): ListeningComforts => ({
    ...(buildSettings().sleepTimer ? { sleepTimer: sleepTimer() } : {}),
    repeat: buildSettings().repeatEpisode,
  }),
);
