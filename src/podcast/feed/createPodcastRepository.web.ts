import { sharedFileCache } from '../../platform/fileCache/fileCache';
import { lazy } from '../../shared/lazy';
import { PodcastRepository } from './PodcastRepository';
import { takeFeedWorker } from './feedWorkerStart';
import { feedReaderInWorker } from './readFeedInWorker';

// One reader for the page's lifetime, with the worker a podcast page's first draw started (or
// one started now), so that its code loads while the first feed downloads.
const readFeedInWorker = lazy(() => feedReaderInWorker(takeFeedWorker));

/** A repository over the app's shared file cache that parses feeds off the page's thread. */
export function createPodcastRepository(): PodcastRepository {
  return new PodcastRepository({ fileCache: sharedFileCache(), readFeed: readFeedInWorker() });
}
