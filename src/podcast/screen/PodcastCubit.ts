import { Cubit } from '../../shared/Cubit';
import { classifyFailure, errorText } from '../../shared/errors';
import { logger } from '../../shared/logger';
import type { Podcast } from '../feed/model';
import type { FeedCopy } from '../feed/PodcastRepository';

/**
 * Held only until the constructor's own load emits, so whoever receives a finished cubit already
 * finds `PodcastLoading`.
 */
export interface PodcastInitial {
  readonly type: 'PodcastInitial';
}

export interface PodcastLoading {
  readonly type: 'PodcastLoading';
}

export interface PodcastLoaded {
  readonly type: 'PodcastLoaded';
  readonly podcast: Podcast;
  /** The network failed and the copy from an earlier visit is shown. */
  readonly stored: boolean;
}

export interface PodcastError {
  readonly type: 'PodcastError';
  readonly title: string;
  readonly message: string;
}

export type PodcastState = PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError;

/** What the screen needs of the repository: the feed, downloaded or from the cache. */
export interface PodcastFeedSource {
  getFeed(feedUrl: string): Promise<FeedCopy>;
}

/**
 * Frozen because the same object is emitted on every load and handed to all subscribers.
 */
export const PODCAST_INITIAL: PodcastInitial = Object.freeze({ type: 'PodcastInitial' });
export const PODCAST_LOADING: PodcastLoading = Object.freeze({ type: 'PodcastLoading' });

export const NO_EPISODES = Object.freeze({
  title: 'No episodes found',
  message: 'No episodes available in the podcast.',
});
export const FEED_NETWORK_ERROR = Object.freeze({
  title: 'Network error',
  message: 'Failed to download podcast.',
});
export const FEED_OTHER_ERROR = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to load podcast.',
});

/**
 * The podcast screen's state: loads the feed right after creation and on "Try again". A
 * loaded screen never reloads by itself.
 */
export class PodcastCubit extends Cubit<PodcastState> {
  constructor(
    private readonly repository: PodcastFeedSource,
    readonly feedUrl: string,
  ) {
    // `load` has to come after `super`, which sets up the state and lets `repository` be assigned.
    // It runs synchronously up to its first `await`.
    super(PODCAST_INITIAL);
    void this.load(feedUrl);
  }

  /** Never rejects: every failure ends in a `PodcastError`. */
  async load(feedUrl: string = this.feedUrl): Promise<void> {
    this.emit(PODCAST_LOADING);
    let feed: FeedCopy;
    try {
      feed = await this.repository.getFeed(feedUrl);
    } catch (error) {
      const failure = classifyFailure(error);
      if (failure.kind === 'other') {
        logger.debugPrint(errorText(error));
        this.emit({ type: 'PodcastError', ...FEED_OTHER_ERROR });
      } else {
        this.emit({ type: 'PodcastError', ...FEED_NETWORK_ERROR });
      }
      return;
    }
    if (feed.podcast.episodes.length === 0) this.emit({ type: 'PodcastError', ...NO_EPISODES });
    else this.emit({ type: 'PodcastLoaded', podcast: feed.podcast, stored: feed.stored });
  }
}
