/** @jest-environment node */
import { CacheStorageDownloads, DOWNLOADS_CACHE } from './downloads.web';
import { DownloadCancelledError, DownloadQuotaError, PartialDownloadError } from './types';

const URL_A = 'http://127.0.0.1:8080/media/a.wav';
const URL_B = 'http://127.0.0.1:8080/media/b.wav';

/**
 * Cache Storage as browsers behave: `put` reads the whole body before the entry exists, fails
 * when the body fails, and fails with QuotaExceededError when the entry would pass `quota`.
 */
class FakeCacheStorage {
  /** By the normalised URL, as a cache keeps its requests. */
  readonly entries = new Map<string, { body: Uint8Array; headers: Headers }>();
  /**
   * Unlimited unless a test lowers it. It counts body bytes alone, not headers or keys.
   */
  quota = Number.POSITIVE_INFINITY;
  async open(name: string) {
    expect(name).toBe(DOWNLOADS_CACHE);
    const entries = this.entries;
    // Read through a function at each `put`, so a quota lowered after the cache was opened still
    // takes effect.
    const quota = () => this.quota;
    return {
      async put(key: string, response: Response) {
        // A failing body rejects here, before `entries.set`, which is why a broken transfer leaves
        // no entry behind.
        const body = new Uint8Array(await response.arrayBuffer());
        let used = body.byteLength;
        for (const entry of entries.values()) used += entry.body.byteLength;
        if (used > quota()) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        entries.set(new URL(key).href, { body, headers: response.headers });
      },
      // Takes a string or an object with a `url`, because `keys` hands out such objects. Each hit
      // builds a new Response, since a body can be read just once.
      async match(key: string | { url: string }) {
        const entry = entries.get(new URL(typeof key === 'string' ? key : key.url).href);
        return entry ? new Response(entry.body.slice(0), { headers: entry.headers }) : undefined;
      },
      async delete(key: string) {
        return entries.delete(new URL(key).href);
      },
      async keys() {
        return [...entries.keys()].map((url) => ({ url }));
      },
    };
  }
}

/**
 * One scripted answer. `chunks` holds sizes in bytes, and `announced` becomes the content-length
 * header; without it the header is absent, and the length is unknown to the reader.
 */
interface Served {
  readonly status?: number;
  readonly chunks: readonly number[];
  readonly announced?: number;
  /** The body fails after its chunks instead of ending. */
  readonly fails?: boolean;
}

/** A server whose answers stream their chunks one macrotask apart, so a test can abort between. */
function serve(answers: Record<string, Served>) {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const served = answers[String(input)];
    // Answers are looked up by the exact text of the URL, with no normalising. An unknown one
    // rejects with a TypeError, as fetch does when the network fails.
    if (!served) throw new TypeError('Failed to fetch');
    const signal = init?.signal ?? undefined;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 1));
        // The signal is checked after the wait and before the next chunk, so an abort made while
        // handling one chunk stops the following one.
        if (signal?.aborted) return controller.error(new DOMException('Aborted', 'AbortError'));
        // Running past the last chunk gives undefined, which ends the body: with an error when
        // `fails` is set, otherwise by closing it. For chunks 40 and 60 the third pull closes.
        const size = served.chunks[sent++];
        if (size !== undefined) return controller.enqueue(new Uint8Array(size).fill(7));
        if (served.fails) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    const headers = new Headers({ 'content-type': 'audio/wav' });
    if (served.announced !== undefined) headers.set('content-length', String(served.announced));
    return new Response(body, { status: served.status ?? 200, headers });
  };
}

/**
 * Builds a backend on fakes and returns what they recorded. A test passes its own `storage` when
 * it has to change the quota between two downloads.
 */
function backendFor(answers: Record<string, Served>, storage = new FakeCacheStorage()) {
  const objectUrls: string[] = [];
  const revoked: string[] = [];
  const backend = new CacheStorageDownloads({
    caches: storage as unknown as CacheStorage,
    fetch: serve(answers) as typeof fetch,
    createObjectURL: (blob) => {
      // The made-up URL carries the blob's size and a running index, so `blob:100:0` means the
      // first URL made, for 100 bytes. A second URL for the same file would end in 1.
      objectUrls.push(`blob:${blob.size}:${objectUrls.length}`);
      return objectUrls[objectUrls.length - 1]!;
    },
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { backend, storage, objectUrls, revoked };
}

/**
 * Passing undefined for the signal picks the default, one that is not aborted, so a test can
 * collect progress without a controller. Progress values are running totals, not chunk sizes.
 */
const request = (signal = new AbortController().signal, progress: number[] = []) => ({
  signal,
  onProgress: ({ receivedBytes }: { receivedBytes: number }) => progress.push(receivedBytes),
});

describe('CacheStorageDownloads', () => {
  it('stores the whole file under its enclosure URL, lists it, and plays it from one object URL', async () => {
    const { backend, storage, objectUrls, revoked } = backendFor({ [URL_A]: { chunks: [40, 60], announced: 100 } });
    const progress: number[] = [];
    const stored = await backend.fetchAndStore(URL_A, request(undefined, progress));
    expect(stored).toMatchObject({ url: URL_A, size: 100 });
    expect(progress).toEqual([40, 100]);
    expect(storage.entries.get(URL_A)?.body.byteLength).toBe(100);
    expect(storage.entries.get(URL_A)?.headers.get('content-type')).toBe('audio/wav');
    expect(await backend.list()).toEqual([{ url: URL_A, size: 100, storedAt: stored.storedAt }]);

    const uri = await backend.playableUri(URL_A);
    expect(uri).toBe('blob:100:0');
    // The second call must return the same object URL, since each one keeps its blob alive until
    // it is revoked. `remove` revokes it, which the `revoked` list shows.
    expect(await backend.playableUri(URL_A)).toBe(uri);
    expect(objectUrls).toHaveLength(1);
    await backend.remove(URL_A);
    expect(revoked).toEqual([uri]);
    expect(await backend.list()).toEqual([]);
    expect(await backend.playableUri(URL_A)).toBeNull();
  });

  it('lists a download under the URL as the feed wrote it, not as the cache normalised it', async () => {
    // The space becomes `%20` in the cache key. The store looks downloads up by the feed's own
    // text, so a list giving the normalised form would not match after a restart.
    const written = 'http://127.0.0.1:8080/media/first take.wav';
    const { backend, storage } = backendFor({ [written]: { chunks: [5], announced: 5 } });
    await backend.fetchAndStore(written, request());
    expect([...storage.entries.keys()]).toEqual(['http://127.0.0.1:8080/media/first%20take.wav']);
    expect((await backend.list()).map((download) => download.url)).toEqual([written]);
    expect(await backend.playableUri(written)).not.toBeNull();
  });

  // A short body ends without a stream error, so comparing 40 received bytes with the announced
  // 100 is what exposes it. A body that errors passes its own TypeError on to the caller.
  it.each<[string, Served, new (...args: never[]) => Error]>([
    ['a body shorter than announced', { chunks: [40], announced: 100 }, PartialDownloadError],
    ['a body that fails half-way', { chunks: [40], announced: 100, fails: true }, TypeError],
  ])('keeps nothing of %s', async (_case, served, kind) => {
    const { backend, storage } = backendFor({ [URL_A]: served });
    await expect(backend.fetchAndStore(URL_A, request())).rejects.toBeInstanceOf(kind);
    expect(storage.entries.size).toBe(0);
  });

  // 206 lies in the range for which `Response.ok` is true, and here the 10 bytes match their
  // announced length. The status itself has to be the reason for refusing.
  it('refuses a partial (206) answer', async () => {
    const { backend, storage } = backendFor({ [URL_A]: { status: 206, chunks: [10], announced: 10 } });
    await expect(backend.fetchAndStore(URL_A, request())).rejects.toThrow('HTTP 206');
    expect(storage.entries.size).toBe(0);
  });

  it('cancels on abort and keeps nothing of the file', async () => {
    const { backend, storage } = backendFor({ [URL_A]: { chunks: [10, 10, 10, 10], announced: 40 } });
    const controller = new AbortController();
    const progress: number[] = [];
    const transfer = backend.fetchAndStore(URL_A, {
      signal: controller.signal,
      onProgress: ({ receivedBytes }) => {
        progress.push(receivedBytes);
        // Aborts from inside the progress callback, halfway through 40 bytes. The next pull then
        // errors the body, so 30 is not reported, and the caller gets the cancellation error
        // instead of the stream's AbortError.
        if (receivedBytes === 20) controller.abort();
      },
    });
    await expect(transfer).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(progress).toEqual([10, 20]);
    expect(storage.entries.size).toBe(0);
  });

  it('turns a full disk into a quota error and keeps every file already stored', async () => {
    const storage = new FakeCacheStorage();
    const { backend } = backendFor({ [URL_A]: { chunks: [80], announced: 80 }, [URL_B]: { chunks: [50], announced: 50 } }, storage);
    await backend.fetchAndStore(URL_A, request());
    // Lowered after A is stored: 80 + 50 = 130 bytes would pass 100, so the `put` of B fails while
    // A stays whole.
    storage.quota = 100;
    await expect(backend.fetchAndStore(URL_B, request())).rejects.toBeInstanceOf(DownloadQuotaError);
    expect([...storage.entries.keys()]).toEqual([URL_A]);
    expect(storage.entries.get(URL_A)?.body.byteLength).toBe(80);
  });

  // The estimate leaves 1000 - 950 = 50 bytes, fewer than the announced 80. The fake cache keeps
  // its unlimited quota, so the error has to come from the estimate and not from `put`.
  it('fails before the transfer when the browser says the file cannot fit', async () => {
    const storage = new FakeCacheStorage();
    const fetch = jest.fn(serve({ [URL_A]: { chunks: [80], announced: 80 } }));
    const backend = new CacheStorageDownloads({
      caches: storage as unknown as CacheStorage,
      fetch: fetch as typeof globalThis.fetch,
      storage: { estimate: async () => ({ quota: 1000, usage: 950 }), persist: async () => true, persisted: async () => false },
      createObjectURL: () => '',
      revokeObjectURL: () => {},
    });
    await expect(backend.fetchAndStore(URL_A, request())).rejects.toBeInstanceOf(DownloadQuotaError);
    expect(storage.entries.size).toBe(0);
  });
});
