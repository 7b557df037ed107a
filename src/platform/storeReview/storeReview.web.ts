import type { StoreReview } from './types';

/** A browser has no review dialog of its own: the app shows its own rating dialog instead. */
export const storeReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('No review dialog in a browser')),
} satisfies StoreReview;
