import type { AudioMetadata, AudioPlaylist, AudioPlaylistLoopMode, AudioPlaylistStatus } from 'expo-audio';
import type { EngineEvent, EngineState, EngineStatus, LoopMode, MediaEngine, NowPlaying } from './types';

/** The part of expo-audio's playlist this engine uses (tests pass a stand-in). */
export type ExpoPlaylistLike = Pick<
  AudioPlaylist,
  | 'addListener'
  | 'currentIndex'
  | 'currentStatus'
  | 'currentTime'
  | 'duration'
  | 'play'
  | 'pause'
  | 'skipTo'
  | 'seekTo'
  | 'add'
  | 'clear'
  | 'loop'
  | 'playbackRate'
  | 'volume'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
  | 'destroy'
>;

/** How often expo-audio reports the position while playing. */
export const STATUS_INTERVAL_MS = 250;
const REMOTE_SETTLE_MS = 1000;
const SEEK_STEP_SECONDS = 10;
const LOOP_MODES: Record<LoopMode, AudioPlaylistLoopMode> = { off: 'none', one: 'single', all: 'all' };

/** The Android module also reports a failed load in the status, which the published type leaves out. */
type StatusWithError = AudioPlaylistStatus & {
  readonly error?: { readonly message?: string | null } | string | null;
};

/**
 * The phone's engine: one expo-audio playlist holding the podcast's tracks in the order they
 * play, so that the lock screen and the media notification offer previous and next as well as
 * play/pause and the 10-second seeks. expo-audio acts on those controls itself and moves to
 * another entry without asking; the engine tells the player of every move it did not ask for
 * ('track'), and of every play or pause from outside ('remote'), and the player follows as it
 * follows its own buttons.
 */
export class ExpoPlaylistEngine implements MediaEngine {
  private readonly playlist: ExpoPlaylistLike;
  private readonly subscriptions: { remove(): void }[];
  private uris: readonly string[] = [];
  private state: EngineState = 'idle';
  private pendingStartMs: number | null = null;
  /** The entry this engine last asked for; statuses of any other are left behind. */
  private wanted: number | null = null;
  /** The entry expo-audio moved to by itself, until the player has followed it. */
  private followed: number | null = null;
  private requested = false;
  private lastPlaying = false;
  private lastDurationMs: number | null = null;
  private lastCommandAt = 0;
  private onLockScreen = false;
  private readonly listeners = new Set<(event: EngineEvent) => void>();

  /** `create` makes the expo-audio playlist (the native twin passes `createAudioPlaylist`). */
  constructor(create: () => ExpoPlaylistLike) {
    this.playlist = create();
    this.subscriptions = [
      this.playlist.addListener('playlistStatusUpdate', (status) => this.onStatus(status)),
      this.playlist.addListener('trackChanged', ({ currentIndex }) => this.onTrackChanged(currentIndex)),
    ];
  }

  get status(): EngineStatus {
    const seconds = this.playlist.duration;
    const duration = seconds > 0 && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
    return {
      state: this.state,
      playing: this.lastPlaying && this.state === 'ready',
      positionMs:
        this.state === 'idle' ? 0 : (this.pendingStartMs ?? Math.round(this.playlist.currentTime * 1000)),
      durationMs: this.state === 'idle' || this.state === 'loading' ? null : duration,
      // expo-audio does not tell how far it has buffered.
      bufferedMs: 0,
    };
  }

  listen(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPlaylist(uris: readonly string[]): void {
    if (uris.length === this.uris.length && uris.every((uri, i) => uri === this.uris[i])) return;
    this.uris = [...uris];
    this.wanted = null;
    this.followed = null;
    this.playlist.pause();
    this.playlist.clear();
    for (const uri of this.uris) this.playlist.add({ uri });
    this.state = 'idle';
  }

  setLoopMode(mode: LoopMode): void {
    this.playlist.loop = LOOP_MODES[mode];
  }

  load(uri: string, startPositionMs: number, at?: number): void {
    let target = at ?? this.uris.indexOf(uri);
    if (this.uris[target] !== uri) {
      // A source outside the list handed over: it becomes the whole list.
      this.setPlaylist([uri]);
      target = 0;
    }
    // Where expo-audio has just moved by itself, it keeps playing or paused as it was: the
    // player decides next, as after any skip.
    const followed = this.followed === target;
    this.followed = null;
    this.requested = false;
    this.lastCommandAt = Date.now();
    this.lastDurationMs = null;
    if (!followed) this.playlist.pause();
    this.state = 'loading';
    this.wanted = target;
    this.pendingStartMs = startPositionMs > 0 ? startPositionMs : null;
    if (this.playlist.currentIndex !== target) {
      this.playlist.skipTo(target);
    } else if (!followed) {
      // The entry is already there (played again after a stop): it starts where it is asked to.
      this.pendingStartMs = startPositionMs;
    }
    this.emit({ type: 'status' });
    // An entry that is loaded already sends no new status until something changes.
    if (this.playlist.currentIndex === target && this.playlist.currentStatus.isLoaded)
      this.onStatus(this.playlist.currentStatus);
  }

  play(): Promise<void> {
    this.requested = true;
    this.lastCommandAt = Date.now();
    if (this.state === 'ended') {
      this.state = 'ready';
      void this.playlist.seekTo(0);
    }
    this.playlist.play();
    return Promise.resolve();
  }

  pause(): void {
    this.requested = false;
    this.lastCommandAt = Date.now();
    this.playlist.pause();
  }

  seek(positionMs: number): void {
    if (this.state === 'idle') return;
    if (this.state === 'loading') {
      this.pendingStartMs = positionMs;
    } else {
      if (this.state === 'ended') this.state = 'ready';
      void this.playlist.seekTo(positionMs / 1000);
    }
    this.emit({ type: 'position' });
  }

  setRate(rate: number): void {
    this.playlist.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.playlist.volume = volume;
  }

  setNowPlaying(info: NowPlaying | null): void {
    if (info === null) {
      if (this.onLockScreen) this.playlist.clearLockScreenControls();
      this.onLockScreen = false;
      return;
    }
    const metadata: AudioMetadata = {
      title: info.title,
      artist: info.artist,
      albumTitle: info.album,
      artworkUrl: info.artworkUri,
    };
    if (this.onLockScreen) {
      this.playlist.updateLockScreenMetadata(metadata);
    } else {
      // expo-audio offers no stop button there; the notification is dismissed by pausing.
      this.playlist.setActiveForLockScreen(true, metadata, {
        showPreviousTrack: true,
        showNextTrack: true,
        showSeekBackward: true,
        showSeekForward: true,
        seekBackwardIntervalSeconds: SEEK_STEP_SECONDS,
        seekForwardIntervalSeconds: SEEK_STEP_SECONDS,
      });
      this.onLockScreen = true;
    }
  }

  unload(): void {
    this.requested = false;
    this.playlist.pause();
    this.state = 'idle';
    this.pendingStartMs = null;
    this.wanted = null;
    this.emit({ type: 'status' });
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.setNowPlaying(null);
    this.playlist.destroy();
    this.listeners.clear();
    this.state = 'idle';
  }

  private onTrackChanged(index: number): void {
    // The move this engine asked for, or one while nothing is loaded (a stop).
    if (index === this.wanted || this.state === 'idle') return;
    this.followed = index;
    this.emit({ type: 'track', index });
  }

  /** Status updates arrive every STATUS_INTERVAL_MS while playing and on every change. */
  private onStatus(status: StatusWithError): void {
    if (this.state === 'idle' || status.currentIndex !== this.wanted) return;
    this.lastPlaying = status.playing;
    const error = typeof status.error === 'string' ? status.error : status.error?.message;
    if (status.error) {
      this.state = 'idle';
      this.requested = false;
      this.emit({ type: 'error', message: error || 'The track could not be played' });
      return;
    }
    if (status.didJustFinish) {
      if (this.state === 'ended') return;
      this.state = 'ended';
      this.requested = false;
      this.emit({ type: 'position' });
      this.emit({ type: 'ended' });
      return;
    }
    if (status.isLoaded && this.pendingStartMs !== null) {
      const start = this.pendingStartMs;
      this.pendingStartMs = null;
      // A start past the end was saved for another file: this one starts from its beginning.
      const duration = status.duration;
      if (!(Number.isFinite(duration) && duration > 0 && start >= duration * 1000))
        void this.playlist.seekTo(start / 1000);
    }
    const next: EngineState = !status.isLoaded ? 'loading' : status.isBuffering ? 'buffering' : 'ready';
    if (this.state !== 'ended' && next !== this.state) {
      this.state = next;
      this.emit({ type: 'status' });
    }
    const durationMs = this.status.durationMs;
    if (durationMs !== this.lastDurationMs) {
      this.lastDurationMs = durationMs;
      this.emit({ type: 'status' });
    }
    // Play or pause from the lock screen, or the system taking the audio focus. Statuses sent
    // before our own last command took effect also disagree with it, so only a disagreement
    // that outlasts the settle time counts.
    if (
      this.state === 'ready' &&
      status.playing !== this.requested &&
      Date.now() - this.lastCommandAt > REMOTE_SETTLE_MS
    ) {
      this.requested = status.playing;
      this.emit({ type: 'remote', playing: status.playing });
    }
    this.emit({ type: 'position' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
