import type { FeedReader } from './readFeed';

/**
 * Reads the feed on the calling thread, with the parser's code loaded when first needed: in a
 * browser the worker reads feeds, and the page only falls back on this, so the parser stays out
 * of the page's first chunks.
 */
export const readFeedLater: FeedReader = (bytes) => import('./readFeed').then((module) => module.readFeedHere(bytes));
