import { FeedEncodingError } from './loadFailure';
import type { Podcast } from './model';
import { FeedParseError, type FeedParseFailure } from './feedParseError';

/** What the page sends the feed worker: the feed's bytes (handed over, not copied). */
export interface FeedWorkerRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  /** Whether the worker prints the parser's debug lines (the page's own debug printing). */
  readonly debugPrint: boolean;
}

/** A failure as it crosses to the page: errors themselves do not keep their class. */
export interface FeedWorkerError {
  readonly name: string;
  readonly message: string;
  readonly reason?: FeedParseFailure;
}

export type FeedWorkerResponse =
  | { readonly type: 'ready' }
  | { readonly type: 'parsed'; readonly id: number; readonly podcast: Podcast }
  | { readonly type: 'failed'; readonly id: number; readonly error: FeedWorkerError };

export function describeError(error: unknown): FeedWorkerError {
  if (error instanceof FeedParseError)
    return { name: error.name, message: error.message, reason: error.reason };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error the parser threw in the worker, as the class the repository's callers tell apart. */
export function errorFrom(description: FeedWorkerError): Error {
  if (description.name === 'FeedParseError' && description.reason)
    return new FeedParseError(description.reason, description.message);
  if (description.name === 'FeedEncodingError') return new FeedEncodingError(description.message);
  const error = new Error(description.message);
  error.name = description.name;
  return error;
}
