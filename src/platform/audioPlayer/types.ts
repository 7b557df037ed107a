import type { Observable } from 'rxjs';

/**
 * Two layers. A `MediaEngine` plays one source at a time and is what each platform provides
 * (an `HTMLAudioElement` in the browser, an expo-audio player on the phone). The `AudioPlayer`
 * is the playlist player the audio handler works with: one source after another, next and
 * previous, shuffle order and loop mode, written once (PlaylistPlayer) over one engine.
 * All times are whole milliseconds.
 */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** What the lock screen or the browser's media session shows while a source plays. */
export interface NowPlaying {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artworkUri?: string;
}

/** One entry of the playlist; `tag` is the caller's own record for it. */
export interface PlayerSource<Tag> {
  readonly uri: string;
  readonly tag: Tag;
  readonly nowPlaying?: NowPlaying;
}

/** Emitted on every discontinuity: state, index, seek, play/pause, speed, duration, buffering. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePositionMs: number;
  /** When `updatePositionMs` was taken (`Date.now()`), so listeners can extrapolate. */
  readonly updateTime: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
}

export interface PlayerError {
  /** Index of the source that failed, in playlist order. */
  readonly index: number | null;
  readonly message: string;
}

export interface SetSourcesOptions {
  readonly initialIndex?: number;
  readonly initialPositionMs?: number;
}

export interface AudioPlayer<Tag> {
  /** Replays the latest event to new subscribers. */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Index into the playlist order (not the shuffled order); null without sources. */
  readonly currentIndex$: Observable<number | null>;
  /** The sources in the order they play: shuffled while shuffle is on. */
  readonly sequence$: Observable<readonly PlayerSource<Tag>[]>;
  readonly playing$: Observable<boolean>;
  /** The position while playing (several times a second) and after every jump. */
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  /** One value per failed load or playback; the player is idle afterwards. */
  readonly error$: Observable<PlayerError>;

  /** True from play until pause, stop, an error, the end of the list or a refusal to play. */
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
  readonly processingState: ProcessingState;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** `shuffleIndices[k]` is the playlist index played k-th while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly PlayerSource<Tag>[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Replaces the playlist and starts loading the initial source. */
  setSources(sources: readonly PlayerSource<Tag>[], options?: SetSourcesOptions): Promise<void>;
  /** Never rejects: a platform that refuses to play (autoplay policy) leaves the player paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the loaded media; a later play loads it again at the same position. */
  stop(): Promise<void>;
  /** Seeks within the current source, or moves to `index` (playlist order) at that position. */
  seek(positionMs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** The loudness from 0 (silent) to 1 (as recorded), kept across sources; the sleep timer fades with it. */
  setVolume(volume: number): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  dispose(): Promise<void>;
}

// ---- the platform's single-source engine ----

export type EngineState = 'idle' | 'loading' | 'buffering' | 'ready' | 'ended';

export interface EngineStatus {
  readonly state: EngineState;
  /** The media is actually advancing (not the wish to play). */
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly bufferedMs: number;
}

export type EngineEvent =
  | { readonly type: 'status' }
  | { readonly type: 'position' }
  | { readonly type: 'ended' }
  | { readonly type: 'error'; readonly message: string }
  /** Played or paused from outside the app (lock screen on the phone, audio focus loss, the browser). */
  | { readonly type: 'remote'; readonly playing: boolean }
  /**
   * A list-holding engine moved to another entry by itself (the lock screen's previous or next,
   * the end of an entry): `index` is the entry's place in the list given to `setPlaylist`.
   */
  | { readonly type: 'track'; readonly index: number };

export interface MediaEngine {
  readonly status: EngineStatus;
  listen(listener: (event: EngineEvent) => void): () => void;
  /**
   * An engine that holds the whole list (the phone's, whose lock screen offers previous and
   * next) takes the sources in the order they play; an engine of one source at a time has none.
   */
  setPlaylist?(uris: readonly string[]): void;
  /** How a list-holding engine goes on at the end of an entry, as the player does. */
  setLoopMode?(mode: LoopMode): void;
  /**
   * Replaces the source; the engine is paused afterwards, except where a list-holding engine
   * has just moved to this entry by itself. `at` is the entry's place in the list of
   * `setPlaylist`.
   */
  load(uri: string, startPositionMs: number, at?: number): void;
  /** Rejects when the platform refuses to start (a browser's autoplay policy: NotAllowedError). */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setRate(rate: number): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Shows what plays on the lock screen / media session, or clears it (null). */
  setNowPlaying(info: NowPlaying | null): void;
  /** Releases the source; state idle. */
  unload(): void;
  dispose(): void;
}

/** What each platform twin provides. */
export interface MediaEngineFactory {
  create(): MediaEngine;
}
