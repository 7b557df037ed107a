import { setAudioModeAsync } from 'expo-audio';
import type { AudioService, AudioServiceConfig, AudioServiceSetting, BackgroundAudioHandler } from './types';

/**
 * On the phone the service is expo-audio's own: its config plugin (with background playback)
 * declares the foreground media service, the audio mode keeps playback running in the
 * background, and each player can put itself on the lock screen and in the media notification
 * (the player's engine does that). That notification is expo-audio's: its own channel, icon
 * and buttons (seek back 10 s, play/pause, seek forward 10 s), tapping it opens the app, and
 * its buttons act on the player directly rather than through the handler. So these settings
 * cannot be expressed, and the handler's previous/next and stop controls, their labels and the
 * compact-view indices do not reach the notification either.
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
