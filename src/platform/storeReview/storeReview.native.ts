/*
 * Passes both review calls straight to the Expo module, keeping no state between them.
 */
import * as StoreReviewSdk from 'expo-store-review';
import type { StoreReview } from './types';

export const storeReview = {
  isAvailable: () => StoreReviewSdk.isAvailableAsync(),
  requestReview: () => StoreReviewSdk.requestReview(),
} satisfies StoreReview;
