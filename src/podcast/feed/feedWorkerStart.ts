import type { FeedWorker } from './readFeedInWorker';

// Phones read feeds without a worker.

/** Nothing to start here. */
export const warmFeedWorker = (): void => undefined;

/** Never called where there are no workers. */
export const takeFeedWorker = (): FeedWorker => {
  throw new Error('This platform has no feed worker');
};
