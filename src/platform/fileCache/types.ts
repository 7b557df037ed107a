import type { DownloadLimits } from '../http/types';

/**
 * The app's persistent cache of downloaded files (feeds, episode audio, artwork), keyed by the
 * exact URL text. A download always goes to the network and its result replaces the cached
 * copy only once it is complete; a lookup returns whatever copy is stored, however old.
 */
export interface FileCache {
  download(url: string, limits?: DownloadLimits): Promise<CachedFile>;
  /** The copy stored for exactly this URL, or null. */
  lookup(url: string): Promise<CachedFile | null>;
}

export interface CachedFile {
  readonly url: string;
  /**
   * What a player or image view opens for this file. Native: the file's `file://` URI. Web:
   * the original URL, because an audio element or image cannot be pointed at Cache Storage
   * without a service worker, and object URLs would pin whole audio files in memory for the
   * page's lifetime; the bytes themselves are still served from the cache by `bytes()`.
   */
  readonly path: string;
  /** When this copy was downloaded, in ms since the epoch. */
  readonly storedAt: number;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * Where a cache keeps its files: one flat folder of named files. Names are chosen by the cache
 * (hex digests and its own bookkeeping names), never taken from outside input.
 */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** Puts `from` in the place of `to`, replacing it; readers see the old or the new file, whole. */
  move(from: string, to: string): Promise<void>;
  /** Removing a file that is not there is not an error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** See `CachedFile.path`. */
  locate(name: string, url: string): string;
}

/** What each platform's `fileCache` module exports. */
export interface FileCacheModule {
  createFileStore(): FileStore;
  /** The one cache the whole app shares, created on first use. */
  sharedFileCache(): FileCache;
}
