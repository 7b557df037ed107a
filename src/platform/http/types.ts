/**
 * Downloads over HTTP, as the file cache needs them: one GET, the whole body as bytes, with a
 * time limit and a size limit. Failures come as distinct classes so callers can tell a
 * time-out (`TimeoutError`) and a socket-level failure (`NetworkError`: no connection, host
 * unreachable, connection dropped mid-body) from an answer that is an error
 * (`HttpStatusError`) or too large (`ResponseTooLargeError`).
 */
export interface DownloadLimits {
  /** For the whole exchange: connecting, waiting for the answer and reading the body. */
  readonly timeoutMs: number;
  /** Enforced while the body arrives; the download is cancelled as soon as it is exceeded. */
  readonly maxBytes: number;
}

export interface HttpClient {
  getBytes(url: string, limits: DownloadLimits): Promise<Uint8Array>;
}

/** What each platform's `http` module exports. */
export interface HttpModule {
  readonly httpClient: HttpClient;
}
