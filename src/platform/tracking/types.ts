/** The answer to the tracking-authorisation request; the app only asks, it never acts on it. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the user (iOS 14 and later) whether the app may track them across other apps. */
  request(): Promise<TrackingStatus>;
}
