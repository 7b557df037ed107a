import { sharedFileCache } from '../../platform/fileCache/fileCache';
import { lazy } from '../../shared/lazy';
import { PodcastRepository } from './PodcastRepository';
import { feedReaderInWorker, type FeedWorker } from './readFeedInWorker';

// One worker for the page's lifetime, started with the first repository so that its code loads
// while the first feed downloads. The bundler makes the worker's own bundle from this call.
const readFeedInWorker = lazy(() =>
  feedReaderInWorker(() => new Worker(new URL('./feedWorker', import.meta.url)) as FeedWorker),
);

/** A repository over the app's shared file cache that parses feeds off the page's thread. */
export function createPodcastRepository(): PodcastRepository {
  return new PodcastRepository({ fileCache: sharedFileCache(), readFeed: readFeedInWorker() });
}
