import { earlyWorker } from './earlyWorker';
import type { FeedWorker } from './readFeedInWorker';

// The bundler makes the worker's own bundle from this call. It lives in the app's first chunk, so
// that a podcast page's first draw can start the worker while the page's own code still loads.
const feedWorker = earlyWorker(() => new Worker(new URL('./feedWorker', import.meta.url)) as FeedWorker);

/** Starts the feed worker now, for the podcast page about to load. */
export const warmFeedWorker = (): void => feedWorker.warm();

/** The worker started early, or a new one. */
export const takeFeedWorker = (): FeedWorker => feedWorker.take();
