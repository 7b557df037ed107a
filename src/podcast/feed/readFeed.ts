import { FeedEncodingError } from './loadFailure';
import type { Podcast } from './model';
import { parsePodcastFeed } from './parser';

/** Turns a downloaded feed into a `Podcast`, here or off the page's thread. */
export type FeedReader = (bytes: Uint8Array) => Promise<Podcast>;

/** Strict UTF-8 whatever the document declares (a byte-order mark is dropped), then the parser. */
export function readFeed(bytes: Uint8Array): Podcast {
  return parsePodcastFeed(decodeUtf8(bytes));
}

/** Reads the feed on the calling thread. */
export const readFeedHere: FeedReader = async (bytes) => readFeed(bytes);

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FeedEncodingError('The feed is not valid UTF-8', { cause: error });
  }
}
