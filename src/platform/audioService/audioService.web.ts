import type { AudioService, AudioServiceConfig, AudioServiceSetting, BackgroundAudioHandler } from './types';

/**
 * The browser keeps a page's audio playing in the background by itself; the system's media
 * controls are the Media Session API. What plays (metadata, playing/paused, position) is set by
 * the player's engine; the session's buttons are wired here to the registered handler. A page
 * has no notification, so every notification setting is ignored.
 */
const unsupportedSettings: readonly AudioServiceSetting[] = [
  'resumeOnClick',
  'notificationChannelId',
  'notificationChannelName',
  'notificationChannelDescription',
  'notificationColor',
  'notificationIcon',
  'showNotificationBadge',
  'notificationClickStartsActivity',
  'notificationOngoing',
  'stopForegroundOnPause',
  'artDownscaleWidth',
  'artDownscaleHeight',
  'preloadArtwork',
];

type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekbackward' | 'seekforward' | 'seekto';

function bindMediaSession(handler: BackgroundAudioHandler): void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
  const session = navigator.mediaSession;
  const run = (operation: () => Promise<void>) => () => {
    void operation().catch(() => undefined);
  };
  const actions: Record<SessionAction, MediaSessionActionHandler> = {
    play: run(() => handler.play()),
    pause: run(() => handler.pause()),
    stop: run(() => handler.stop()),
    previoustrack: run(() => handler.skipToPrevious()),
    nexttrack: run(() => handler.skipToNext()),
    // The handler's own 10-second steps, whatever offset the browser suggests.
    seekbackward: run(() => handler.rewind()),
    seekforward: run(() => handler.fastForward()),
    seekto: (details) => {
      if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
        void handler.seek(Math.round(details.seekTime * 1000)).catch(() => undefined);
      }
    },
  };
  for (const [action, callback] of Object.entries(actions) as [SessionAction, MediaSessionActionHandler][]) {
    try {
      session.setActionHandler(action, callback);
    } catch {
      // The browser does not know this action ("stop" and "seekto" are newer); the rest still work.
    }
  }
}

export const audioService = {
  async register<H extends BackgroundAudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    // Binding replaces the callbacks of the handler registered before.
    bindMediaSession(handler);
    return handler;
  },
  unsupportedSettings,
} satisfies AudioService;
