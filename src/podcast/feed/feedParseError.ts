export type FeedParseFailure = 'malformed' | 'not-rss' | 'no-channel';

/** The feed cannot be read at all: malformed XML, a root other than "rss", or no channel. */
export class FeedParseError extends Error {
  override readonly name = 'FeedParseError';
  constructor(
    readonly reason: FeedParseFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
