import { lazy } from '../../shared/lazy';
import { httpClient } from '../http/http.web';
import { MemoryFileStore } from './memoryStore';
import { PersistentFileCache } from './PersistentFileCache';
import type { FileCache, FileCacheModule, FileStore } from './types';

/**
 * Files live in one Cache Storage cache, each under a synthetic same-origin key. `put` only
 * commits an entry once its body is complete, so a move is "put the new entry, then drop the
 * temporary one" and readers never see half a file.
 */
export class CacheStorageFileStore implements FileStore {
  constructor(
    private readonly storage: CacheStorage,
    private readonly origin: string,
    private readonly cacheName = 'file-cache',
  ) {}

  private open(): Promise<Cache> {
    return this.storage.open(this.cacheName);
  }

  private key(name: string): string {
    return `${this.origin}/__file-cache/${name}`;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const body = new Uint8Array(bytes.byteLength);
    body.set(bytes);
    await (await this.open()).put(this.key(name), new Response(body.buffer));
  }

  async read(name: string): Promise<Uint8Array> {
    const response = await (await this.open()).match(this.key(name));
    if (!response) throw new Error(`no such cached file: ${name}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async move(from: string, to: string): Promise<void> {
    const cache = await this.open();
    const response = await cache.match(this.key(from));
    if (!response) throw new Error(`no such cached file: ${from}`);
    await cache.put(this.key(to), response);
    await cache.delete(this.key(from));
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(this.key(name));
  }

  async list(): Promise<string[]> {
    const prefix = this.key('');
    const keys = await (await this.open()).keys();
    return keys
      .map((request) => request.url)
      .filter((url) => url.startsWith(prefix))
      .map((url) => url.slice(prefix.length));
  }

  locate(_name: string, url: string): string {
    return url;
  }
}

/**
 * Cache Storage exists only in secure contexts (https, or http on localhost and 127.0.0.1).
 * Elsewhere the cache still works for the page's lifetime, in memory.
 */
export function createFileStore(): FileStore {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (storage && origin && origin !== 'null') return new CacheStorageFileStore(storage, origin);
  return new MemoryFileStore();
}

/** The one cache the whole app shares. */
export const sharedFileCache: () => FileCache = lazy(
  () => new PersistentFileCache({ store: createFileStore(), http: httpClient }),
);

({ createFileStore, sharedFileCache }) satisfies FileCacheModule;
