import * as TrackingTransparency from 'expo-tracking-transparency';
import type { TrackingAuthorization, TrackingStatus } from './types';

/**
 * The App Tracking Transparency prompt. The Expo module reports "restricted" as denied; where
 * the prompt does not exist (Android, iOS before 14) nothing is asked.
 */
export const trackingAuthorization = {
  async request(): Promise<TrackingStatus> {
    if (!TrackingTransparency.isAvailable()) return 'notSupported';
    const { status } = await TrackingTransparency.requestTrackingPermissionsAsync();
    switch (status) {
      case TrackingTransparency.PermissionStatus.GRANTED:
        return 'authorized';
      case TrackingTransparency.PermissionStatus.DENIED:
        return 'denied';
      default:
        return 'notDetermined';
    }
  },
} satisfies TrackingAuthorization;
