import { classifyFailure } from '../../shared/errors';

/**
 * How a podcast load failed, as the screen tells it to the user: a time-out, no network (and
 * no cached copy to fall back to), or anything else (an error status, a feed that is too
 * large, not UTF-8, or not a readable RSS document).
 */
export type PodcastLoadFailureKind = 'timeout' | 'network' | 'other';

export function podcastLoadFailureKind(error: unknown): PodcastLoadFailureKind {
  return classifyFailure(error).kind;
}

/** The feed's bytes are not valid UTF-8. */
export class FeedEncodingError extends Error {
  override readonly name = 'FeedEncodingError';
}
