import {
  DownloadCancelledError,
  DownloadQuotaError,
  PartialDownloadError,
  type DownloadBackend,
  type DownloadRequest,
  type StoredDownload,
} from './types';

export interface FakeFile {
  readonly bytes: number;
  /** Bytes per progress step. */
  readonly chunk?: number;
  /** The connection drops after this many bytes. */
  readonly dropAfter?: number;
  /** The server announces `bytes` but the body ends after this many. */
  readonly endAfter?: number;
  /** Whether the server says how long the file is. */
  readonly announced?: boolean;
}

/**
 * Downloads kept in memory, with a scripted server and a disk of `capacity` bytes. Transfers
 * advance one chunk per `step()` while `manual` is set, so a test can look at a download half-way.
 */
export class FakeDownloadBackend implements DownloadBackend {
  readonly stored = new Map<string, StoredDownload>();
  readonly persistenceRequests: number[] = [];
  capacity = Number.POSITIVE_INFINITY;
  manual = false;
  private readonly files = new Map<string, FakeFile>();
  private waiting: (() => void)[] = [];

  serve(url: string, file: FakeFile): void {
    this.files.set(url, file);
  }

  /** Stores a copy as if it had been downloaded on an earlier run. */
  seed(url: string, size: number): void {
    this.stored.set(url, { url, size, storedAt: 0 });
  }

  /** Lets every waiting transfer move one chunk on; resolves once they have. */
  async step(): Promise<void> {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
    await flush();
  }

  get usedBytes(): number {
    let used = 0;
    for (const download of this.stored.values()) used += download.size;
    return used;
  }

  async list(): Promise<StoredDownload[]> {
    return [...this.stored.values()];
  }

  async fetchAndStore(url: string, { signal, onProgress }: DownloadRequest): Promise<StoredDownload> {
    const file = this.files.get(url);
    if (!file) throw new Error('HTTP 404');
    const total = file.announced === false ? undefined : file.bytes;
    const ends = Math.min(file.bytes, file.endAfter ?? file.bytes);
    const chunk = file.chunk ?? file.bytes;
    let received = 0;
    while (received < ends) {
      await this.nextChunk(signal);
      received = Math.min(ends, received + chunk);
      if (file.dropAfter !== undefined && received > file.dropAfter) throw new Error('connection reset');
      onProgress({ receivedBytes: received, totalBytes: total });
    }
    if (received < file.bytes) throw new PartialDownloadError(received, file.bytes);
    if (this.usedBytes + received > this.capacity) throw new DownloadQuotaError();
    const download = { url, size: received, storedAt: Date.now() };
    this.stored.set(url, download);
    return download;
  }

  async remove(url: string): Promise<void> {
    this.stored.delete(url);
  }

  async playableUri(url: string): Promise<string | null> {
    return this.stored.has(url) ? `file:///fake-downloads/${encodeURIComponent(url)}` : null;
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests.push(Date.now());
    return true;
  }

  private async nextChunk(signal: AbortSignal): Promise<void> {
    if (this.manual) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else await Promise.resolve();
    if (signal.aborted) throw new DownloadCancelledError();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
