import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import type { AudioTrack } from './AudioTrack';
import type { AudioPlayer, LoopMode, PlaybackEvent, PlayerSource } from '../platform/audioPlayer/types';
import type { BackgroundAudioHandler, MediaControl, PlaybackState, RepeatMode, ValueObservable } from '../platform/audioService/types';
import { logger } from '../shared/logger';
import { STOPPED_SOURCE } from './AudioSourceCubit';

export interface PlaybackError {
  readonly title: string;
  readonly message: string;
}

export const TRACK_ERROR: PlaybackError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});

/** The fast-forward and rewind step; the same interval is given to the audio service. */
export const SEEK_STEP_MS = 10_000;

/** What the handler needs of the app-wide audio source. */
export interface AudioSourceSink {
  setSource(source: string): void;
}

export interface PodcastAudioHandlerOptions {
  readonly audioSource: AudioSourceSink;
  readonly startIndex: number;
  readonly tracks: readonly AudioTrack[];
  readonly createPlayer: () => AudioPlayer<AudioTrack>;
}

const CONTROLS = {
  skipToPrevious: { action: 'skipToPrevious', androidIcon: 'drawable/ic_media_previous', label: 'Previous' },
  pause: { action: 'pause', androidIcon: 'drawable/ic_media_pause', label: 'Pause' },
  play: { action: 'play', androidIcon: 'drawable/ic_media_play', label: 'Play' },
  stop: { action: 'stop', androidIcon: 'drawable/ic_media_stop', label: 'Stop' },
  skipToNext: { action: 'skipToNext', androidIcon: 'drawable/ic_media_next', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

const REPEAT_MODES: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const LOOP_MODES: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all' };

const INITIAL_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePositionMs: 0,
  updateTime: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
});

/**
 * What the background audio service drives for podcast playback: one playlist player over the
 * podcast's tracks. It publishes the queue, the current item and the playback state that the
 * media notification and the player page show, and reports the first track failure once.
 */
export class PodcastAudioHandler implements BackgroundAudioHandler<AudioTrack> {
  readonly player: AudioPlayer<AudioTrack>;
  readonly tracks: readonly AudioTrack[];
  readonly startIndex: number;
  private readonly audioSource: AudioSourceSink;
  private readonly queueSubject = new BehaviorSubject<readonly AudioTrack[]>([]);
  private readonly itemSubject = new BehaviorSubject<AudioTrack | undefined>(undefined);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(INITIAL_STATE);
  private readonly errorSubject = new ReplaySubject<PlaybackError>(1);
  private firstError = true;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  readonly queue: ValueObservable<readonly AudioTrack[]> = this.queueSubject;
  readonly mediaItem: ValueObservable<AudioTrack | undefined> = this.itemSubject;
  readonly playbackState: ValueObservable<PlaybackState> = this.stateSubject;
  /** Replays the latest error to new listeners. */
  readonly errors: Observable<PlaybackError> = this.errorSubject.asObservable();

  constructor(options: PodcastAudioHandlerOptions) {
    this.audioSource = options.audioSource;
    this.startIndex = options.startIndex;
    this.tracks = options.tracks;
    // Order matters: the queue is published before the playlist loads, and the subscriptions
    // below see the player's first values as they replay.
    this.player = options.createPlayer();
    this.queueSubject.next(this.tracks);
    this.loadPlaylist();
    this.subscriptions.push(
      this.player.playbackEvent$.subscribe((event) => this.stateSubject.next(this.playbackStateFor(event))),
      this.player.currentIndex$.subscribe((index) => {
        const queue = this.queueSubject.value;
        if (index === null || queue.length === 0) return;
        const item = queue[this.queuePosition(index)];
        if (item) this.itemSubject.next(item);
      }),
      this.player.sequence$.subscribe((sequence) => {
        if (sequence.length > 0) this.queueSubject.next(sequence.map((source) => source.tag));
      }),
      this.player.error$.subscribe(() => {
        if (!this.firstError) return;
        this.firstError = false;
        this.errorSubject.next(TRACK_ERROR);
      }),
    );
  }

  /** The published playback state is mirrored from the player; see `playbackStateFor`. */
  async play(): Promise<void> {
    void this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queueSubject.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    void this.player.seek(0, target);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(SEEK_STEP_MS);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-SEEK_STEP_MS);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** The service's repeat operation; the mode is published with the next playback state. */
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  async stop(): Promise<void> {
    // A disposed handler has nothing left to stop, and its streams are closed.
    if (this.disposed) return;
    this.audioSource.setSource(STOPPED_SOURCE);
    await this.player.stop();
    await this.publishIdle();
  }

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name === 'dispose') {
      if (this.disposed) return;
      this.disposed = true;
      await this.player.dispose();
      for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
      await this.publishIdle();
      // Whoever still observes this handler (a screen of another podcast, the service) is let go.
      for (const subject of [this.queueSubject, this.itemSubject, this.stateSubject, this.errorSubject]) subject.complete();
    } else if (name === 'updateTrackDuration') {
      this.updateTrackDuration(extras?.duration);
    }
    // Other names ("loadBackgroundImage", "handleError") are accepted and do nothing.
  }

  private loadPlaylist(): void {
    const sources: PlayerSource<AudioTrack>[] = this.tracks.map((track) => ({
      uri: track.id,
      tag: track,
      nowPlaying: { title: track.title, artist: track.artist, album: track.album, artworkUri: track.artworkUri },
    }));
    try {
      this.player
        .setSources(sources, { initialIndex: this.startIndex, initialPositionMs: 0 })
        .catch((error: unknown) => logger.debugPrint(`Error: ${String(error)}`));
    } catch (error) {
      logger.debugPrint(`Error: ${String(error)}`);
    }
  }

  private playbackStateFor(event: PlaybackEvent): PlaybackState {
    const player = this.player;
    return {
      controls: [
        CONTROLS.skipToPrevious,
        player.playing ? CONTROLS.pause : CONTROLS.play,
        CONTROLS.stop,
        CONTROLS.skipToNext,
      ],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: REPEAT_MODES[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      playing: player.playing,
      updatePositionMs: event.updatePositionMs,
      updateTime: event.updateTime,
      bufferedPositionMs: event.bufferedPositionMs,
      speed: player.speed,
      queueIndex: event.currentIndex,
    };
  }

  /**
   * The player's index is a playlist position; the queue is in playing order, which differs
   * from the playlist only while shuffle is on.
   */
  private queuePosition(playlistIndex: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(playlistIndex) : playlistIndex;
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    const duration = this.player.durationMs ?? this.itemSubject.value?.durationMs;
    if (duration === undefined || duration === null) return;
    const target = Math.min(Math.max(this.player.positionMs + offsetMs, 0), duration);
    await this.player.seek(target);
  }

  private async publishIdle(): Promise<void> {
    this.stateSubject.next({ ...this.stateSubject.value, processingState: 'idle' });
    await firstValueFrom(this.stateSubject.pipe(filter((state) => state.processingState === 'idle')));
  }

  private updateTrackDuration(value: unknown): void {
    const duration = parseWholeNumber(value);
    const index = this.player.currentIndex;
    const queue = this.queueSubject.value;
    if (duration === undefined || index === null || queue.length === 0) return;
    const position = this.queuePosition(index);
    const track = queue[position];
    if (!track) return;
    const updated: AudioTrack = { ...track, durationMs: duration };
    const next = [...queue];
    next[position] = updated;
    this.queueSubject.next(next);
    this.itemSubject.next(updated);
  }
}

/** An integer given as a number or as decimal text; anything else (or negative) is nothing. */
function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\+?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
