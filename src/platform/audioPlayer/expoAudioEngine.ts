import type { AudioMetadata, AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';
import type { EngineEvent, EngineState, EngineStatus, MediaEngine, NowPlaying } from './types';

/** The part of expo-audio's player this engine uses (tests pass a stand-in). */
export type ExpoPlayerLike = Pick<
  ExpoAudioPlayer,
  | 'addListener'
  | 'currentTime'
  | 'duration'
  | 'play'
  | 'pause'
  | 'replace'
  | 'seekTo'
  | 'setPlaybackRate'
  | 'volume'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
  | 'remove'
>;

/** How often expo-audio reports the position while playing. */
export const STATUS_INTERVAL_MS = 250;
const REMOTE_SETTLE_MS = 1000;

/**
 * One expo-audio player playing one source at a time. expo-audio binds the lock screen and the
 * media notification to a player, so this engine also shows what plays there. Those controls
 * offer play/pause and 10-second seeks only, and act on the player directly: their play and
 * pause reach us as status changes we did not ask for ('remote' events).
 */
export class ExpoAudioEngine implements MediaEngine {
  private readonly player: ExpoPlayerLike;
  private readonly subscription: { remove(): void };
  private state: EngineState = 'idle';
  private pendingStartMs: number | null = null;
  private requested = false;
  private lastPlaying = false;
  private lastDurationMs: number | null = null;
  private lastCommandAt = 0;
  private onLockScreen = false;
  private readonly listeners = new Set<(event: EngineEvent) => void>();

  /** `create` makes the expo-audio player (the native twin passes `createAudioPlayer`). */
  constructor(create: () => ExpoPlayerLike) {
    this.player = create();
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get status(): EngineStatus {
    const duration = this.player.duration > 0 && Number.isFinite(this.player.duration) ? Math.round(this.player.duration * 1000) : null;
    return {
      state: this.state,
      playing: this.lastPlaying && this.state === 'ready',
      positionMs: this.state === 'idle' ? 0 : (this.pendingStartMs ?? Math.round(this.player.currentTime * 1000)),
      durationMs: this.state === 'idle' ? null : duration,
      // expo-audio does not tell how far it has buffered.
      bufferedMs: 0,
    };
  }

  listen(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(uri: string, startPositionMs: number): void {
    this.requested = false;
    this.lastCommandAt = Date.now();
    this.lastDurationMs = null;
    // replace() keeps a playing player playing; the engine is paused after a load.
    this.player.pause();
    this.state = 'loading';
    this.pendingStartMs = startPositionMs > 0 ? startPositionMs : null;
    this.player.replace({ uri });
    this.emit({ type: 'status' });
  }

  play(): Promise<void> {
    this.requested = true;
    this.lastCommandAt = Date.now();
    if (this.state === 'ended') {
      this.state = 'ready';
      void this.player.seekTo(0);
    }
    this.player.play();
    return Promise.resolve();
  }

  pause(): void {
    this.requested = false;
    this.lastCommandAt = Date.now();
    this.player.pause();
  }

  seek(positionMs: number): void {
    if (this.state === 'idle') return;
    if (this.state === 'loading') {
      this.pendingStartMs = positionMs;
    } else {
      if (this.state === 'ended') this.state = 'ready';
      void this.player.seekTo(positionMs / 1000);
    }
    this.emit({ type: 'position' });
  }

  setRate(rate: number): void {
    this.player.setPlaybackRate(rate, 'high');
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  setNowPlaying(info: NowPlaying | null): void {
    if (info === null) {
      if (this.onLockScreen) this.player.clearLockScreenControls();
      this.onLockScreen = false;
      return;
    }
    const metadata: AudioMetadata = { title: info.title, artist: info.artist, albumTitle: info.album, artworkUrl: info.artworkUri };
    if (this.onLockScreen) {
      this.player.updateLockScreenMetadata(metadata);
    } else {
      this.player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
      this.onLockScreen = true;
    }
  }

  unload(): void {
    this.requested = false;
    this.player.pause();
    this.state = 'idle';
    this.pendingStartMs = null;
    this.player.replace(null);
    this.emit({ type: 'status' });
  }

  dispose(): void {
    this.subscription.remove();
    this.setNowPlaying(null);
    this.player.remove();
    this.listeners.clear();
    this.state = 'idle';
  }

  /** Status updates arrive every STATUS_INTERVAL_MS while playing and on every change. */
  private onStatus(status: AudioStatus): void {
    if (this.state === 'idle') return;
    this.lastPlaying = status.playing;
    if (status.error) {
      this.state = 'idle';
      this.requested = false;
      this.emit({ type: 'error', message: status.error });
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
      const duration = this.player.duration;
      if (!(Number.isFinite(duration) && duration > 0 && start >= duration * 1000)) void this.player.seekTo(start / 1000);
    }
    const next: EngineState = !status.isLoaded ? 'loading' : status.isBuffering ? 'buffering' : 'ready';
    const durationMs = this.status.durationMs;
    if ((this.state !== 'ended' && next !== this.state) || durationMs !== this.lastDurationMs) {
      if (this.state !== 'ended') this.state = next;
      this.lastDurationMs = durationMs;
      this.emit({ type: 'status' });
    }
    // Play or pause from the lock screen, or the system taking the audio focus. Statuses sent
    // before our own last command took effect also disagree with it, so only a disagreement
    // that outlasts the settle time counts.
    if (this.state === 'ready' && status.playing !== this.requested && Date.now() - this.lastCommandAt > REMOTE_SETTLE_MS) {
      this.requested = status.playing;
      this.emit({ type: 'remote', playing: status.playing });
    }
    this.emit({ type: 'position' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
