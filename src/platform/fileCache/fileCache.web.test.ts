/** @jest-environment node */
import { FakeHttpClient } from '../http/fake';
import { PersistentFileCache } from './PersistentFileCache';
import { CacheStorageFileStore, createFileStore } from './fileCache.web';

/** Cache Storage as browsers behave: `put` reads the whole body before the entry exists. */
class FakeCacheStorage {
  /**
   * Contents by cache name, then by key. They belong to the storage object, so two stores built
   * over one `FakeCacheStorage` see the same files, as after a page reload.
   */
  readonly caches = new Map<string, Map<string, ArrayBuffer>>();
  async open(name: string) {
    // Opening a name again must give the same entries, since the test and the store open caches
    // independently.
    const entries = this.caches.get(name) ?? new Map<string, ArrayBuffer>();
    this.caches.set(name, entries);
    return {
      async put(key: string, response: Response) {
        const body = await response.arrayBuffer();
        entries.set(key, body);
      },
      async match(key: string) {
        const body = entries.get(key);
        // Answers with a copy, so a reader that changes its bytes cannot alter the stored ones. A
        // missing key gives undefined, as the real `match` does.
        return body ? new Response(body.slice(0)) : undefined;
      },
      async delete(key: string) {
        return entries.delete(key);
      },
      async keys() {
        // The real `keys` yields Request objects. Only their `url` is imitated here.
        return [...entries.keys()].map((url) => ({ url }));
      },
    };
  }
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const ORIGIN = 'http://127.0.0.1:8080';

describe('CacheStorageFileStore', () => {
  it('keeps its files under its own keys and ignores other entries of the cache', async () => {
    const storage = new FakeCacheStorage();
    const store = new CacheStorageFileStore(storage as unknown as CacheStorage, ORIGIN);
    await store.write('a', new TextEncoder().encode('alpha'));
    const cache = await storage.open('file-cache');
    // Shares the origin with the store's files but was not written through the store, so `list`
    // must leave it out. Otherwise the cache would remove it at start-up as an orphan.
    await cache.put(`${ORIGIN}/some/other/entry`, new Response('x'));
    expect(await store.list()).toEqual(['a']);
    expect(text(await store.read('a'))).toBe('alpha');
    await store.write('temp', new TextEncoder().encode('new'));
    await store.move('temp', 'a');
    expect(text(await store.read('a'))).toBe('new');
    expect(await store.list()).toEqual(['a']);
  });

  it('gives the original URL as what the player opens, and the stored bytes to readers', async () => {
    const storage = new FakeCacheStorage() as unknown as CacheStorage;
    const http = new FakeHttpClient().answer('http://127.0.0.1:8080/feeds/quran.xml', '<rss/>');
    await new PersistentFileCache({ store: new CacheStorageFileStore(storage, ORIGIN), http }).download(
      'http://127.0.0.1:8080/feeds/quran.xml',
    );
    // A second store and cache over the same storage, so the copy is found through the saved index
    // and not through memory.
    const found = await new PersistentFileCache({
      store: new CacheStorageFileStore(storage, ORIGIN),
      http,
    }).lookup('http://127.0.0.1:8080/feeds/quran.xml');
    // Unlike the native store, which gives a local file URI, the path stays the URL although the
    // bytes are stored.
    expect(found?.path).toBe('http://127.0.0.1:8080/feeds/quran.xml');
    expect(text(await found?.bytes())).toBe('<rss/>');
  });

  it('falls back to a store in memory where Cache Storage is missing', async () => {
    // No storage is passed in, so the choice of store depends on what the runtime offers. Callers
    // write and read the same way in either case.
    const store = createFileStore();
    await store.write('a', new TextEncoder().encode('alpha'));
    expect(text(await store.read('a'))).toBe('alpha');
  });
});
