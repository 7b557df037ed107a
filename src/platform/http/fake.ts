import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { ResponseTooLargeError } from './errors';
import type { DownloadLimits, HttpClient } from './types';

export type FakeAnswer =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'status'; status: number }
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'error'; error: unknown };

/**
 * Answers from a table set by the test. An answer can be held back with `hold(url)` and let go
 * with the returned function, to interleave concurrent downloads deterministically.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; limits: DownloadLimits }[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly held = new Map<string, Promise<void>>();

  answer(url: string, answer: FakeAnswer | string | Uint8Array): this {
    const value =
      typeof answer === 'string'
        ? { kind: 'bytes' as const, bytes: new TextEncoder().encode(answer) }
        : answer instanceof Uint8Array
          ? { kind: 'bytes' as const, bytes: answer }
          : answer;
    this.answers.set(url, value);
    return this;
  }

  /** Every request for `url` from now on waits until the returned function is called. */
  hold(url: string): () => void {
    let release!: () => void;
    this.held.set(
      url,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.held.delete(url);
      release();
    };
  }

  async getBytes(url: string, limits: DownloadLimits): Promise<Uint8Array> {
    this.requests.push({ url, limits });
    await this.held.get(url);
    const answer = this.answers.get(url) ?? { kind: 'status', status: 404 };
    switch (answer.kind) {
      case 'bytes':
        if (answer.bytes.byteLength > limits.maxBytes) throw new ResponseTooLargeError(url, limits.maxBytes);
        return answer.bytes.slice();
      case 'status':
        throw new HttpStatusError(answer.status, url);
      case 'offline':
        throw new NetworkError(`Could not download ${url}: offline`);
      case 'timeout':
        throw new TimeoutError();
      case 'error':
        throw answer.error;
    }
  }
}
