import type { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import type { PodcastPlayerCubit } from '../player/PodcastPlayerCubit';
import type { HistoryGestures } from '../../platform/historyGestures/types';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { PageKeys } from '../../platform/pageKeys/types';
import type { PodcastFeedSource } from './PodcastCubit';
import type { OfflineNotices } from '../offline/offlineNotices';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';

/** What a podcast screen is built with; the app gives the real ones, tests give fakes. */
export interface PodcastScreenServices {
  /** A fresh repository for each screen. */
  readonly createFeedSource: () => PodcastFeedSource;
  readonly createPlayerCubit: (route: string, audioSource: AudioSourceCubit) => PodcastPlayerCubit;
  readonly openExternalLink: OpenExternalLink;
  /** Held off while the player page, with its sideways drags, is shown. */
  readonly historyGestures: HistoryGestures;
  /** Absent when the build has the offline web app off: the pages then say nothing of it. */
  readonly offline?: OfflineNotices;
  /** The player page's keys; none when the build leaves the keyboard off. */
  readonly keyboard?: PageKeys;
  /** The app's downloads; absent when the build has them off. */
  readonly downloads?: DownloadStore;
  /**
   * Told once the page's cover is in (or failed, or there is none): the player page's code,
   * loaded apart from the list's, can come now, so that an episode opens at once, also offline.
   */
  readonly coverIn?: () => void;
  /**
   * Told when the page shows what it loaded: its episodes with the cover in, or why the feed
   * could not be loaded. A launch screen that drew the page's header ahead of it can go then.
   */
  readonly contentShown?: () => void;
}
