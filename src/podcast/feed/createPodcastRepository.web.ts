import { sharedFileCache } from '../../platform/fileCache/fileCache';
import { lazy } from '../../shared/lazy';
import { PodcastRepository } from './PodcastRepository';
import { readFeedHere, readingBySize } from './readFeed';
import { feedReaderInWorker, type FeedWorker } from './readFeedInWorker';

// One worker for the page's lifetime, started with the first repository so that its code loads
// while the first feed downloads. The bundler makes the worker's own bundle from this call.
const readFeedInWorker = lazy(() =>
  feedReaderInWorker(() => new Worker(new URL('./feedWorker', import.meta.url)) as FeedWorker),
);

/**
 * A feed this short parses on the page's thread in a few milliseconds, sooner than the worker's
 * code would arrive when the feed itself came with the page; longer ones go to the worker.
 */
export const PAGE_THREAD_FEED_BYTES = 128 * 1024;

/** A repository over the app's shared file cache that parses long feeds off the page's thread. */
export function createPodcastRepository(): PodcastRepository {
  return new PodcastRepository({
    fileCache: sharedFileCache(),
    readFeed: readingBySize(PAGE_THREAD_FEED_BYTES, readFeedHere, readFeedInWorker()),
  });
}
