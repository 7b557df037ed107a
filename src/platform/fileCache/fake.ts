import { FakeHttpClient } from '../http/fake';
import type { DownloadLimits, HttpClient } from '../http/types';
import { PersistentFileCache, type FileCacheOptions } from './PersistentFileCache';
import { MemoryFileStore } from './memoryStore';
import type { CachedFile, FileCache } from './types';

/**
 * An in-memory folder whose files are "local" at file:///fake-cache/. `failWrites` makes the
 * next writes (of the files `which` picks) store only part of their bytes and then throw, the
 * way a full disk or a killed process leaves a file behind.
 */
export class FakeFileStore extends MemoryFileStore {
  private failingWrites = 0;
  private failing: (name: string) => boolean = () => true;

  constructor() {
    super((name) => `file:///fake-cache/${name}`);
  }

  failWrites(count = 1, which: (name: string) => boolean = () => true): void {
    this.failingWrites = count;
    this.failing = which;
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failingWrites > 0 && this.failing(name)) {
      this.failingWrites--;
      this.files.set(name, bytes.slice(0, Math.floor(bytes.byteLength / 2)));
      throw new Error(`disk full while writing ${name}`);
    }
    await super.write(name, bytes);
  }
}

/** The real cache policy over an in-memory store and a scripted network. */
export class FakeFileCache implements FileCache {
  readonly http: FakeHttpClient;
  readonly store: FakeFileStore;
  private readonly cache: PersistentFileCache;
  private readonly seeds = new FakeHttpClient();
  private readonly seeding = new Set<string>();

  constructor(
    options: Partial<Omit<FileCacheOptions, 'http' | 'store'>> & {
      http?: FakeHttpClient;
      store?: FakeFileStore;
    } = {},
  ) {
    this.http = options.http ?? new FakeHttpClient();
    this.store = options.store ?? new FakeFileStore();
    // Seeding goes through the cache like any download but never shows in `http.requests`.
    const http: HttpClient = {
      getBytes: (url, limits) => (this.seeding.has(url) ? this.seeds : this.http).getBytes(url, limits),
    };
    this.cache = new PersistentFileCache({ ...options, http, store: this.store });
  }

  /** Stores a copy as if it had been downloaded on an earlier run. */
  async seed(url: string, content: string | Uint8Array): Promise<CachedFile> {
    this.seeds.answer(url, content);
    this.seeding.add(url);
    try {
      return await this.cache.download(url);
    } finally {
      this.seeding.delete(url);
    }
  }

  download(url: string, limits?: DownloadLimits): Promise<CachedFile> {
    return this.cache.download(url, limits);
  }

  lookup(url: string): Promise<CachedFile | null> {
    return this.cache.lookup(url);
  }
}
