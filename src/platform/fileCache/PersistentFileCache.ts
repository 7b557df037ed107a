import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { logger } from '../../shared/logger';
import type { DownloadLimits, HttpClient } from '../http/types';
import type { CachedFile, FileCache, FileStore } from './types';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface FileCacheOptions {
  readonly store: FileStore;
  readonly http: HttpClient;
  /** Copies older than this are removed when the cache is next written to. */
  readonly maxAgeMs?: number;
  readonly maxFiles?: number;
  /** Used when a download names no limits of its own. */
  readonly limits?: DownloadLimits;
  readonly now?: () => number;
}

interface Entry {
  readonly url: string;
  readonly name: string;
  readonly storedAt: number;
  readonly size: number;
}

const INDEX_NAME = 'index.json';
const TEMP_PREFIX = 'part-';

/**
 * The cache policy over a `FileStore`, the same on every platform.
 *
 * - Write aside, then swap: a download goes to a temporary file and is moved over the cached
 *   copy only once it is complete, so a failed or interrupted download never leaves a truncated
 *   file that a later offline start would read. Leftovers of a crash are removed at start-up.
 * - Concurrent downloads of one URL share one request and one write.
 * - Limits: at most `maxFiles` files and none older than `maxAgeMs`. Eviction runs only after a
 *   new copy has been stored: a device that stays offline keeps every copy it has, which is
 *   what its offline start falls back to, and a lookup returns a copy whatever its age.
 * - The index (URL, file name, time stored, size) is one JSON file written the same way; if it
 *   is lost, the cache starts empty and the orphaned files are removed.
 * - Storage that fails (a full disk, a browser's storage quota) never fails a download: the
 *   caller gets the downloaded bytes, the earlier copy stays, and the failure is logged. An
 *   index that cannot be saved is saved whole with the next change.
 */
export class PersistentFileCache implements FileCache {
  private readonly store: FileStore;
  private readonly http: HttpClient;
  private readonly maxAgeMs: number;
  private readonly maxFiles: number;
  private readonly limits: DownloadLimits;
  private readonly now: () => number;
  private index: Promise<Map<string, Entry>> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** Index changes run one at a time, in order. */
  private queue: Promise<unknown> = Promise.resolve();
  private tempCounter = 0;

  constructor(options: FileCacheOptions) {
    this.store = options.store;
    this.http = options.http;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.maxFiles = options.maxFiles ?? 200;
    this.limits = options.limits ?? { timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 };
    this.now = options.now ?? Date.now;
  }

  download(url: string, limits: DownloadLimits = this.limits): Promise<CachedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.fetchAndStore(url, limits).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  async lookup(url: string): Promise<CachedFile | null> {
    const entry = (await this.loadIndex()).get(url);
    return entry ? this.cachedFile(entry) : null;
  }

  private async fetchAndStore(url: string, limits: DownloadLimits): Promise<CachedFile> {
    await this.loadIndex();
    const bytes = await this.http.getBytes(url, limits);
    const name = fileNameFor(url);
    const temp = `${TEMP_PREFIX}${name}-${++this.tempCounter}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      await this.store.write(temp, bytes);
    } catch (error) {
      return this.unstoredFile(url, bytes, temp, error);
    }
    return this.serially(async (index) => {
      try {
        await this.store.move(temp, name);
      } catch (error) {
        return this.unstoredFile(url, bytes, temp, error);
      }
      const entry: Entry = { url, name, storedAt: this.now(), size: bytes.byteLength };
      index.set(url, entry);
      await this.evict(index, url);
      await this.saveIndex(index).catch((error: unknown) =>
        logger.log('Could not save the file cache index:', error),
      );
      return this.cachedFile(entry, bytes);
    });
  }

  /** A download the cache could not keep: its bytes as they arrived, nothing local to open. */
  private async unstoredFile(
    url: string,
    bytes: Uint8Array,
    temp: string,
    error: unknown,
  ): Promise<CachedFile> {
    await this.store.remove(temp).catch(() => undefined);
    logger.log(`Could not store ${url} in the file cache:`, error);
    return {
      url,
      path: url,
      storedAt: this.now(),
      size: bytes.byteLength,
      bytes: () => Promise.resolve(bytes),
    };
  }

  private cachedFile(entry: Entry, downloaded?: Uint8Array): CachedFile {
    const { store } = this;
    return {
      url: entry.url,
      path: store.locate(entry.name, entry.url),
      storedAt: entry.storedAt,
      size: entry.size,
      // A fresh download is handed over as it arrived instead of being read back from disk.
      bytes: () => (downloaded ? Promise.resolve(downloaded) : store.read(entry.name)),
    };
  }

  private serially<T>(work: (index: Map<string, Entry>) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => work(await this.loadIndex()));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async evict(index: Map<string, Entry>, keep: string): Promise<void> {
    const oldest = this.now() - this.maxAgeMs;
    const doomed: Entry[] = [];
    for (const entry of index.values()) if (entry.url !== keep && entry.storedAt < oldest) doomed.push(entry);
    const remaining = [...index.values()]
      .filter((entry) => entry.url !== keep && entry.storedAt >= oldest)
      .sort((a, b) => a.storedAt - b.storedAt);
    const excess = index.size - doomed.length - this.maxFiles;
    if (excess > 0) doomed.push(...remaining.slice(0, excess));
    for (const entry of doomed) {
      index.delete(entry.url);
      // A file that cannot be removed now is an orphan that the next start-up removes.
      await this.store.remove(entry.name).catch(() => undefined);
    }
  }

  private loadIndex(): Promise<Map<string, Entry>> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<Map<string, Entry>> {
    const index = new Map<string, Entry>();
    let names: Set<string>;
    try {
      names = new Set(await this.store.list());
    } catch {
      return index;
    }
    if (names.has(INDEX_NAME)) {
      try {
        for (const entry of parseIndex(await this.store.read(INDEX_NAME))) {
          if (names.has(entry.name)) index.set(entry.url, entry);
        }
      } catch {
        // An unreadable index: start empty and let the files below be cleared.
      }
    }
    const kept = new Set([...index.values()].map((entry) => entry.name));
    let changed = false;
    for (const name of names) {
      if (name === INDEX_NAME || kept.has(name)) continue;
      changed = true;
      await this.store.remove(name).catch(() => undefined);
    }
    if (changed) await this.saveIndex(index).catch(() => undefined);
    return index;
  }

  private async saveIndex(index: Map<string, Entry>): Promise<void> {
    const text = JSON.stringify({ version: 1, entries: [...index.values()] });
    const temp = `${TEMP_PREFIX}${INDEX_NAME}-${++this.tempCounter}`;
    try {
      await this.store.write(temp, utf8ToBytes(text));
      await this.store.move(temp, INDEX_NAME);
    } catch (error) {
      await this.store.remove(temp).catch(() => undefined);
      throw error;
    }
  }
}

function parseIndex(bytes: Uint8Array): Entry[] {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !Array.isArray((parsed as { entries?: unknown }).entries)
  )
    return [];
  const entries: Entry[] = [];
  for (const value of (parsed as { entries: unknown[] }).entries) {
    if (typeof value !== 'object' || value === null) continue;
    const { url, name, storedAt, size } = value as Record<string, unknown>;
    if (
      typeof url !== 'string' ||
      typeof name !== 'string' ||
      typeof storedAt !== 'number' ||
      typeof size !== 'number'
    )
      continue;
    // Names in the index must be names this cache makes; anything else is not trusted as a path.
    if (name !== fileNameFor(url)) continue;
    entries.push({ url, name, storedAt, size });
  }
  return entries;
}

/**
 * The stored name of a URL: a digest, so nothing from outside reaches a path, plus the URL's
 * extension when it is a plain short one, which players use to recognise the file type.
 */
export function fileNameFor(url: string): string {
  const digest = bytesToHex(sha256(utf8ToBytes(url))).slice(0, 40);
  const pathPart = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(pathPart.slice(pathPart.lastIndexOf('/') + 1))?.[1];
  return extension ? `${digest}.${extension.toLowerCase()}` : digest;
}
