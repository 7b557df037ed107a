/** The platform's own in-app review dialog (the store's rating sheet), where it has one. */
export interface StoreReview {
  /** Whether this device can show the platform's review dialog. */
  isAvailable(): Promise<boolean>;
  /** Shows it; the platform decides whether it really appears and reports nothing back. */
  requestReview(): Promise<void>;
}
