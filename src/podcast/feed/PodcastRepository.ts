import { NetworkError } from '../../shared/errors';
import { logger } from '../../shared/logger';
import type { FileCache, CachedFile } from '../../platform/fileCache/types';
import type { DownloadLimits } from '../../platform/http/types';
import type { AudioTrack } from '../../audio/AudioTrack';
import type { Podcast } from './model';
import type { FeedReader } from './readFeed';
import { readFeedLater } from './readFeedLater';

export interface PodcastRepositoryPorts {
  readonly fileCache: FileCache;
  /** 30 s and 64 MB unless given. */
  readonly limits?: DownloadLimits;
  /** Parses on the calling thread unless given. */
  readonly readFeed?: FeedReader;
}

export const FEED_DOWNLOAD_LIMITS: DownloadLimits = Object.freeze({
  timeoutMs: 30_000,
  maxBytes: 64 * 1024 * 1024,
});

/** A feed as the repository could get it: `stored` when the network failed and the last copy stood in. */
export interface FeedCopy {
  readonly podcast: Podcast;
  readonly stored: boolean;
}

/**
 * Where a podcast activity meets the network and the file cache. It holds no state of its
 * own; everything it remembers between runs is in the shared file cache.
 */
export class PodcastRepository {
  private readonly fileCache: FileCache;
  private readonly limits: DownloadLimits;
  private readonly readFeed: FeedReader;

  constructor(ports: PodcastRepositoryPorts) {
    this.fileCache = ports.fileCache;
    this.limits = ports.limits ?? FEED_DOWNLOAD_LIMITS;
    this.readFeed = ports.readFeed ?? readFeedLater;
  }

  /**
   * Always downloads a fresh copy. Only when the network itself fails (no connection, host
   * unreachable, connection dropped) does the last downloaded copy stand in, however old; an
   * error status or a time-out fails even when a copy exists, so a feed that moved or broke is
   * not hidden behind stale episodes.
   *
   * Fails with `TimeoutError`, `NetworkError` (offline and no copy) or any other error.
   */
  async getPodcast(feedUrl: string): Promise<Podcast> {
    return (await this.getFeed(feedUrl)).podcast;
  }

  /** As `getPodcast`, saying whether the stored copy stood in for the network. */
  async getFeed(feedUrl: string): Promise<FeedCopy> {
    let file: CachedFile;
    let stored = false;
    try {
      file = await this.fileCache.download(feedUrl, this.limits);
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
      const cached = await this.fileCache.lookup(feedUrl).catch(() => null);
      if (!cached) {
        logger.log("Couldn't get podcast from cache");
        throw error;
      }
      file = cached;
      stored = true;
    }
    return { podcast: await this.readFeed(await file.bytes()), stored };
  }

  /** One track per episode, in episode order; a cached enclosure plays from its local copy. */
  async getTracks(podcast: Podcast): Promise<AudioTrack[]> {
    const author = podcast.author;
    return Promise.all(
      podcast.episodes.map(async (episode): Promise<AudioTrack> => {
        const artworkUri = asUri(episode.iTunesImageUrl) ?? asUri(podcast.podcastCoverUrl);
        const url = episode.enclosure.url;
        const cached = url ? await this.fileCache.lookup(url).catch(() => null) : null;
        return {
          id: cached?.path ?? url ?? '',
          title: episode.title,
          album: author,
          artist: author,
          artworkUri,
          // An enclosure without a URL has nothing to open; the track stays in the queue so that
          // track positions keep matching episode positions.
          playable: Boolean(url),
        };
      }),
    );
  }
}

/**
 * Artwork text as a URI the image loader can open: trimmed, with a scheme, spaces escaped (they
 * are common in hand-written feeds); anything else counts as no artwork.
 */
function asUri(text: string | undefined): string | undefined {
  const uri = text?.trim().replace(/ /g, '%20');
  if (!uri || !/^[A-Za-z][A-Za-z0-9+.-]*:[^\s]+$/.test(uri)) return undefined;
  return uri;
}
