/**
 * Episodes downloaded for listening without a network. Each platform keeps whole files, keyed
 * by the enclosure URL exactly as the feed gives it; a file is either stored complete or not at
 * all, never in part.
 */

export interface DownloadProgress {
  readonly receivedBytes: number;
  /** Absent when the server did not say how long the file is. */
  readonly totalBytes?: number;
}

export interface StoredDownload {
  readonly url: string;
  readonly size: number;
  /** ms since the epoch. */
  readonly storedAt: number;
}

export interface DownloadRequest {
  readonly onProgress: (progress: DownloadProgress) => void;
  /** Aborting cancels the transfer; the download then fails with a `DownloadCancelledError`. */
  readonly signal: AbortSignal;
}

/** Where one platform keeps the downloaded files. */
export interface DownloadBackend {
  /** Every complete download; anything a killed process left half-written is dropped here. */
  list(): Promise<StoredDownload[]>;
  /**
   * Fetches the whole file and stores it. On any failure (network, a short body, cancel, a full
   * disk) nothing is left stored for `url`, and every other stored file stays as it was.
   * Fails with `DownloadCancelledError`, `DownloadQuotaError` or any other error.
   */
  fetchAndStore(url: string, request: DownloadRequest): Promise<StoredDownload>;
  /** Removing what is not stored is not an error. */
  remove(url: string): Promise<void>;
  /**
   * What the audio player opens for the stored copy: a file:// URI on a phone, an object URL of
   * the stored file in a browser (it seeks without any server). Null when nothing is stored.
   */
  playableUri(url: string): Promise<string | null>;
  /** Asks the platform not to clear the downloads when storage runs low; true when granted. */
  requestPersistence(): Promise<boolean>;
}

/** There is not room for the file. */
export class DownloadQuotaError extends Error {
  override readonly name = 'DownloadQuotaError';
  constructor(message = 'Not enough storage space', options?: { cause?: unknown }) {
    super(message, options);
  }
}

export class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';
  constructor() {
    super('The download was cancelled');
  }
}

/** The body ended before the length the server announced. */
export class PartialDownloadError extends Error {
  override readonly name = 'PartialDownloadError';
  constructor(
    readonly receivedBytes: number,
    readonly totalBytes: number,
  ) {
    super(`Received ${receivedBytes} of ${totalBytes} bytes`);
  }
}

/** What each platform's `downloads` module exports. */
export interface DownloadsModule {
  /** The one backend the app uses, created on first use. */
  downloadBackend(): DownloadBackend;
}
