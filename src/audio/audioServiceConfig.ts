import type { AudioServiceConfig } from '../platform/audioService/types';
import { SEEK_STEP_MS } from './PodcastAudioHandler';

/**
 * How podcast playback presents itself in the media notification. Which of these a platform
 * can honour is listed by its audio service (`unsupportedSettings`): on the phone expo-audio
 * draws its own notification, and a browser has none.
 */
export function podcastAudioServiceConfig(packageId: string): AudioServiceConfig {
  return Object.freeze({
    resumeOnClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardIntervalMs: SEEK_STEP_MS,
    rewindIntervalMs: SEEK_STEP_MS,
    preloadArtwork: false,
  });
}
