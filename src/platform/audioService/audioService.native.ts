import { setAudioModeAsync } from 'expo-audio';
import type { AudioService, AudioServiceConfig, AudioServiceSetting, BackgroundAudioHandler } from './types';

/**
 * On the phone the service is expo-audio's own: its config plugin (with background playback)
 * declares the foreground media service, the audio mode keeps playback running in the
 * background, and the player's playlist puts itself on the lock screen and in the media
 * notification (the player's engine does that): the item's title, album, artist and artwork,
 * previous, play/pause, next, 10-second seeks and a seek bar. That notification is expo-audio's:
 * its own channel, icon and button set (it has no stop button), tapping it opens the app, and
 * its buttons act on the playlist directly; the engine tells the player of every move they make,
 * and the player follows as it follows the app's own buttons. So these settings cannot be
 * expressed, and the handler's stop control, its labels and the compact-view indices do not
 * reach the notification.
 */
const unsupportedSettings: readonly AudioServiceSetting[] = [
  'resumeOnClick',
  'notificationChannelId',
  'notificationChannelName',
  'notificationChannelDescription',
  'notificationColor',
  'notificationIcon',
  'showNotificationBadge',
  'notificationOngoing',
  'stopForegroundOnPause',
  'artDownscaleWidth',
  'artDownscaleHeight',
  'preloadArtwork',
];

export const audioService = {
  async register<H extends BackgroundAudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    // Lock-screen controls need exclusive audio focus ("doNotMix").
    await setAudioModeAsync({ shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: 'doNotMix' });
    return builder();
  },
  unsupportedSettings,
} satisfies AudioService;
