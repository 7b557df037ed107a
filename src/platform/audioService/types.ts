import type { Observable } from 'rxjs';
import type { ProcessingState } from '../audioPlayer/types';

/**
 * The background audio service: it keeps playback alive with the app in the background and
 * connects the system's media controls (notification, lock screen, media keys, the browser's
 * media session) to a registered handler. The handler publishes its queue, current item and
 * playback state; the service mirrors what the platform can show and calls the handler's
 * operations when the user presses a control. All times are whole milliseconds.
 */

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly durationMs?: number;
  readonly artworkUri?: string;
}

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface MediaControl {
  readonly action: MediaAction;
  /** The service's own drawable for the action. */
  readonly androidIcon: string;
  readonly label: string;
}

export type RepeatMode = 'none' | 'one' | 'all';
export type ShuffleMode = 'none' | 'all';

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Which of `controls` the compact notification shows. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  readonly updatePositionMs: number;
  readonly updateTime: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/** An observable that always has a current value (a BehaviorSubject seen from outside). */
export interface ValueObservable<T> extends Observable<T> {
  readonly value: T;
}

export interface BackgroundAudioHandler<Item extends MediaItem = MediaItem> {
  readonly queue: ValueObservable<readonly Item[]>;
  readonly mediaItem: ValueObservable<Item | undefined>;
  readonly playbackState: ValueObservable<PlaybackState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** How the service presents the handler; which entries a platform honours is noted in its twin. */
export interface AudioServiceConfig {
  /** Tapping the notification while paused resumes playback. */
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** ARGB colour of the notification; absent for the platform's default. */
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while playback is active. */
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export type AudioServiceSetting = keyof AudioServiceConfig;

export interface AudioService {
  /**
   * Builds the handler and connects it to the system's media controls, replacing the handler
   * connected before. Fails when the builder fails or the platform refuses the audio session.
   */
  register<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /** The settings this platform cannot express (they are accepted and ignored). */
  readonly unsupportedSettings: readonly AudioServiceSetting[];
}
