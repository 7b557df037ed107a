import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { ResponseTooLargeError, UnsupportedUrlError } from './errors';
import type { DownloadLimits, HttpClient } from './types';

/** The part of a fetch response this client reads; browsers, Node and expo/fetch all fit it. */
export interface FetchResponseLike {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: { signal: AbortSignal }) => Promise<FetchResponseLike>;

/**
 * An `HttpClient` over a fetch function. The time limit covers the whole exchange and does
 * not rely on the fetch implementation honouring the abort signal: every wait is raced
 * against the deadline. The size limit is checked against Content-Length up front and then
 * counted chunk by chunk while the body streams in.
 */
export function createFetchHttpClient(fetchFunction: FetchFunction): HttpClient {
  return {
    async getBytes(url, limits) {
      if (!/^https?:\/\//i.test(url)) throw new UnsupportedUrlError(url);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new TimeoutError(`No complete answer from ${url} within ${limits.timeoutMs} ms`));
          controller.abort();
        }, limits.timeoutMs);
      });
      // The deadline may reject while nothing is racing it (between awaits); that is handled
      // by the race that follows, never an unhandled rejection.
      deadline.catch(() => undefined);
      try {
        return await download(fetchFunction, url, limits, controller, deadline);
      } finally {
        clearTimeout(timer);
        controller.abort();
      }
    },
  };
}

async function download(
  fetchFunction: FetchFunction,
  url: string,
  limits: DownloadLimits,
  controller: AbortController,
  deadline: Promise<never>,
): Promise<Uint8Array> {
  const withinDeadline = <T>(work: Promise<T>) => Promise.race([work, deadline]);
  let response: FetchResponseLike;
  try {
    response = await withinDeadline(fetchFunction(url, { signal: controller.signal }));
  } catch (error) {
    throw asTransportError(error, url);
  }
  if (!response.ok) {
    discard(response);
    throw new HttpStatusError(response.status, url);
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBytes) {
    discard(response);
    throw new ResponseTooLargeError(url, limits.maxBytes);
  }

  try {
    const reader = response.body?.getReader();
    if (!reader) {
      // No stream from this platform: the limit can only be checked once the body is in.
      const whole = new Uint8Array(await withinDeadline(response.arrayBuffer()));
      if (whole.byteLength > limits.maxBytes) throw new ResponseTooLargeError(url, limits.maxBytes);
      return whole;
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await withinDeadline(reader.read());
      if (done) break;
      total += value.byteLength;
      if (total > limits.maxBytes) {
        reader.cancel().catch(() => undefined);
        throw new ResponseTooLargeError(url, limits.maxBytes);
      }
      chunks.push(value);
    }
    return concat(chunks, total);
  } catch (error) {
    throw asTransportError(error, url);
  }
}

/** Our own failures pass through; anything the transport throws is a socket-level failure. */
function asTransportError(error: unknown, url: string): Error {
  if (error instanceof TimeoutError || error instanceof ResponseTooLargeError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new NetworkError(`Could not download ${url}: ${reason}`, { cause: error });
}

function discard(response: FetchResponseLike): void {
  response.body?.cancel().catch(() => undefined);
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const result = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return result;
}
