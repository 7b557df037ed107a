import { lazy } from '../../shared/lazy';
import {
  DownloadCancelledError,
  DownloadQuotaError,
  PartialDownloadError,
  type DownloadBackend,
  type DownloadRequest,
  type DownloadsModule,
  type StoredDownload,
} from './types';

/** The service worker answers this cache's URLs too (with ranges), so the name is shared with it. */
export const DOWNLOADS_CACHE = 'episode-downloads';
const STORED_AT = 'x-downloaded-at';
const SIZE = 'x-downloaded-size';
/** The URL as the feed wrote it: the cache gives its keys back normalised ("a b" as "a%20b"). */
const FEED_URL = 'x-downloaded-url';

export interface WebDownloadPorts {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

/**
 * Each download is one Cache Storage entry under the enclosure URL. The body streams straight
 * into `cache.put`, which commits the entry only when the body ends well: an error, a cancel or
 * a short body leaves no entry, and a full disk fails the put without touching other entries.
 */
export class CacheStorageDownloads implements DownloadBackend {
  /** One object URL per stored file, made when it is first played and revoked on removal. */
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly ports: WebDownloadPorts) {}

  private open(): Promise<Cache> {
    return this.ports.caches.open(DOWNLOADS_CACHE);
  }

  async list(): Promise<StoredDownload[]> {
    const cache = await this.open();
    const requests = await cache.keys();
    const downloads = await Promise.all(
      requests.map(async (request): Promise<StoredDownload | null> => {
        const response = await cache.match(request);
        if (!response) return null;
        const size = Number(response.headers.get(SIZE)) || (await response.blob()).size;
        const written = response.headers.get(FEED_URL);
        const url = written === null ? request.url : decodeURIComponent(written);
        return { url, size, storedAt: Number(response.headers.get(STORED_AT)) || 0 };
      }),
    );
    return downloads.filter((download): download is StoredDownload => download !== null);
  }

  async fetchAndStore(url: string, { signal, onProgress }: DownloadRequest): Promise<StoredDownload> {
    const storedAt = Date.now();
    let bodyError: unknown;
    try {
      const response = await this.ports.fetch(url, { signal, cache: 'no-store' });
      // A 206 is part of a file; only a whole answer is worth keeping.
      if (response.status !== 200 || !response.body) throw new Error(`HTTP ${response.status}`);
      // A compressed answer announces the compressed length, which the body read here is not.
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      const announced = Number(response.headers.get('content-length'));
      const total = !encoded && Number.isFinite(announced) && announced > 0 ? announced : undefined;
      if (total !== undefined) await this.checkRoom(total);
      let received = 0;
      const reader = response.body.getReader();
      // Read by hand rather than piped through a TransformStream: the count and the length
      // check need only this, and the error that ends the body is kept, since `put` reports a
      // failed body with an error of its own.
      const counted = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) {
              if (total !== undefined && received !== total) throw new PartialDownloadError(received, total);
              controller.close();
              return;
            }
            received += value.byteLength;
            onProgress({ receivedBytes: received, totalBytes: total });
            controller.enqueue(value);
          } catch (error) {
            bodyError ??= error;
            controller.error(error);
          }
        },
        cancel: (reason) => reader.cancel(reason),
      });
      const headers = new Headers({ [STORED_AT]: String(storedAt), [FEED_URL]: encodeURIComponent(url) });
      const type = response.headers.get('content-type');
      if (type) headers.set('content-type', type);
      if (total !== undefined) {
        headers.set('content-length', String(total));
        headers.set(SIZE, String(total));
      }
      await (await this.open()).put(url, new Response(counted, { status: 200, headers }));
      return { url, size: total ?? received, storedAt };
    } catch (error) {
      await this.dropPartial(url);
      if (signal.aborted) throw new DownloadCancelledError();
      if (isQuotaError(error)) throw new DownloadQuotaError(undefined, { cause: error });
      throw bodyError ?? error;
    }
  }

  async remove(url: string): Promise<void> {
    await (await this.open()).delete(url);
    const objectUrl = this.objectUrls.get(url);
    if (objectUrl !== undefined) {
      this.objectUrls.delete(url);
      this.ports.revokeObjectURL(objectUrl);
    }
  }

  async playableUri(url: string): Promise<string | null> {
    const known = this.objectUrls.get(url);
    if (known !== undefined) return known;
    const response = await (await this.open()).match(url);
    if (!response) return null;
    // The blob of a cache entry is a handle on the stored file, not a copy in memory.
    const objectUrl = this.ports.createObjectURL(await response.blob());
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  async requestPersistence(): Promise<boolean> {
    const storage = this.ports.storage;
    if (!storage) return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  }

  /** Fails before the transfer when the browser already says the file cannot fit. */
  private async checkRoom(bytes: number): Promise<void> {
    const estimate = await this.ports.storage?.estimate().catch(() => undefined);
    if (estimate?.quota === undefined || estimate.usage === undefined) return;
    if (estimate.quota - estimate.usage < bytes) throw new DownloadQuotaError();
  }

  /**
   * Cache Storage never commits a failed put, so this is belt and braces: `download` is only
   * asked for files that are not stored, so there is no complete copy to lose here.
   */
  private async dropPartial(url: string): Promise<void> {
    await (await this.open()).delete(url).catch(() => false);
  }
}

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DownloadQuotaError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError')
  );
}

/** Where Cache Storage is missing (an insecure origin) nothing can be kept. */
class UnavailableDownloads implements DownloadBackend {
  async list(): Promise<StoredDownload[]> {
    return [];
  }
  async fetchAndStore(): Promise<StoredDownload> {
    throw new Error('This browser cannot keep downloads here');
  }
  async remove(): Promise<void> {}
  async playableUri(): Promise<string | null> {
    return null;
  }
  async requestPersistence(): Promise<boolean> {
    return false;
  }
}

export const downloadBackend: () => DownloadBackend = lazy((): DownloadBackend => {
  const scope = globalThis as {
    caches?: CacheStorage;
    navigator?: { storage?: StorageManager };
  };
  if (!scope.caches || typeof fetch !== 'function') return new UnavailableDownloads();
  return new CacheStorageDownloads({
    caches: scope.caches,
    fetch: (input, init) => fetch(input, init),
    storage: scope.navigator?.storage,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
});

({ downloadBackend }) satisfies DownloadsModule;
