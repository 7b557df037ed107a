import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { logger } from '../../shared/logger';
import type {
  AudioPlayer,
  EngineEvent,
  EngineState,
  LoopMode,
  MediaEngine,
  NowPlaying,
  PlaybackEvent,
  PlayerError,
  PlayerSource,
  ProcessingState,
  SetSourcesOptions,
} from './types';

/** How long a source may stay loading while it is wanted to play before it counts as failed. */
export const START_TIMEOUT_MS = 30_000;

/**
 * The playlist behaviour of the audio player, over one single-source engine: sources play one
 * after another, next/previous follow the shuffle order while shuffle is on, loop one/all.
 * Platform engines only ever see one source, so this is the only place with playlist rules.
 *
 * A source that is wanted to play and does not start within `startTimeoutMs` (a server that
 * never answers, a stalled connection) fails like a broken one: an engine would wait for it
 * for good.
 */
export class PlaylistPlayer<Tag> implements AudioPlayer<Tag> {
  private sources: readonly PlayerSource<Tag>[] = [];
  private order: readonly number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  private volume = 1;
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  /**
   * The wish to play, not what the engine is doing: it stays true while a source loads or buffers
   * and across a switch, which is how the next source starts by itself.
   */
  private wantPlaying = false;
  private disposed = false;
  /** Bumped by every play, pause and source change, so a late refusal of an older play is ignored. */
  private playAttempt = 0;
  /** After stop or an error the engine holds nothing; play loads the source again from here. */
  private released = false;
  /**
   * Position in milliseconds to load from again; it counts only while released is true.
   */
  private releasedAtMs = 0;
  private lastEventKey = '';
  /** Bumped by every source loaded, so the start timer of an older one does nothing. */
  private loadGeneration = 0;
  private startTimer: { generation: number; handle: ReturnType<typeof setTimeout> } | undefined;

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly PlayerSource<Tag>[]>([]);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly errorSubject = new Subject<PlayerError>();
  private readonly unlisten: () => void;

  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly currentIndex$: Observable<number | null>;
  readonly sequence$: Observable<readonly PlayerSource<Tag>[]>;
  readonly playing$: Observable<boolean>;
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly error$: Observable<PlayerError>;

  constructor(
    private readonly engine: MediaEngine,
    private readonly random: () => number = Math.random,
    private readonly startTimeoutMs: number = START_TIMEOUT_MS,
  ) {
    // Created here because the first value is a snapshot of the fields. With index still null it
    // gives position 0 and no duration without asking the engine.
    this.eventSubject = new BehaviorSubject(this.snapshot());
    this.playbackEvent$ = this.eventSubject.asObservable();
    this.currentIndex$ = this.indexSubject.asObservable();
    this.sequence$ = this.sequenceSubject.asObservable();
    this.playing$ = this.playingSubject.asObservable();
    this.position$ = this.positionSubject.asObservable();
    this.duration$ = this.durationSubject.asObservable();
    this.error$ = this.errorSubject.asObservable();
    this.unlisten = engine.listen((event) => this.onEngineEvent(event));
  }

  get playing(): boolean {
    return this.wantPlaying;
  }
  get positionMs(): number {
    if (this.index === null) return 0;
    return this.released ? this.releasedAtMs : this.engine.status.positionMs;
  }
  get bufferedPositionMs(): number {
    return this.released || this.index === null ? 0 : this.engine.status.bufferedMs;
  }
  /**
   * The last published length, which stop leaves in place, so it is still known when the engine
   * has no source to ask.
   */
  get durationMs(): number | null {
    return this.durationSubject.value;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get sequence(): readonly PlayerSource<Tag>[] {
    return this.sequenceSubject.value;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  async setSources(sources: readonly PlayerSource<Tag>[], options: SetSourcesOptions = {}): Promise<void> {
    if (this.disposed) throw new Error('The audio player has been disposed');
    const { initialIndex = 0, initialPositionMs = 0 } = options;
    if (sources.length > 0 && !(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < sources.length)) {
      throw new RangeError(`Initial index ${initialIndex} is outside the playlist of ${sources.length}`);
    }
    this.sources = [...sources];
    this.order = shuffledOrder(this.sources.length, this.random);
    this.publishSequence();
    if (this.sources.length === 0) {
      this.playAttempt++;
      this.index = null;
      this.released = false;
      this.engine.unload();
      this.showNowPlaying(null);
      this.state = 'idle';
      this.publishIndex();
      this.durationSubject.next(null);
      this.emitEvent();
      return;
    }
    this.switchTo(initialIndex, initialPositionMs);
  }

  /**
   * Resolves once the request is made, not when sound starts; a later refusal shows as playing
   * turning false. Without a source the wish is kept, and the next non-empty setSources acts on
   * it.
   */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    this.publishPlaying();
    if (this.index === null) {
      this.emitEvent();
      return;
    }
    if (this.released) {
      // No startEngine call is needed here, because switchTo starts the engine itself when
      // wantPlaying is true.
      this.switchTo(this.index, this.releasedAtMs);
      return;
    }
    if (this.state === 'completed') {
      // Play after the end of the list starts the last source again.
      this.engine.seek(0);
      this.state = processingStateOf(this.engine.status.state, this.state);
      this.positionSubject.next(this.engine.status.positionMs);
    }
    this.emitEvent();
    this.startEngine();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.playAttempt++;
    if (!this.released) this.engine.pause();
    this.publishPlaying();
    this.emitEvent();
  }

  /**
   * Keeps the index and position, so a stop at 42000 ms followed by play loads the same source at
   * 42000 ms.
   */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.playAttempt++;
    // A second stop, or a stop after an error, must not overwrite the saved position with that of
    // an empty engine.
    if (!this.released && this.index !== null) {
      this.releasedAtMs = this.engine.status.positionMs;
      this.released = true;
    }
    this.engine.unload();
    this.showNowPlaying(null);
    this.state = 'idle';
    this.publishPlaying();
    this.emitEvent();
  }

  /**
   * Positions that are not finite and indexes outside the list are ignored without an error.
   * Others are rounded and kept at 0 or above: 1234.6 becomes 1235, -50 becomes 0. Another index
   * loads that source even after stop, and wantPlaying decides whether it plays.
   */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed || !Number.isFinite(positionMs)) return;
    const target = Math.max(0, Math.round(positionMs));
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
      this.switchTo(index, target);
      return;
    }
    if (this.index === null) return;
    if (this.released) {
      // The engine holds no source now, so only the point from which play will load moves.
      this.releasedAtMs = target;
      this.positionSubject.next(target);
      this.emitEvent();
      return;
    }
    this.engine.seek(target);
    // Seeking back from the end leaves the player paused, since wantPlaying was cleared when the
    // list completed.
    if (this.state === 'completed') this.state = processingStateOf(this.engine.status.state, 'ready');
    this.positionSubject.next(this.engine.status.positionMs);
    this.emitEvent();
  }

  /**
   * Does nothing at the end of the order unless loop is 'all'. With a single source and loop 'all'
   * the neighbour is the source itself, so this seeks it to 0 instead of loading it again.
   */
  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  /**
   * NaN fails the first comparison and Infinity the finite check, so both are ignored like zero
   * and negative speeds.
   */
  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !(speed > 0) || !Number.isFinite(speed)) return;
    this.rate = speed;
    this.engine.setRate(speed);
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || !Number.isFinite(volume)) return;
    this.volume = Math.min(Math.max(volume, 0), 1);
    this.engine.setVolume(this.volume);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    if (enabled !== this.shuffleOn) {
      this.shuffleOn = enabled;
      this.reorder();
    }
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order = shuffledOrder(this.sources.length, this.random);
    if (this.shuffleOn) this.reorder();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.engine.setLoopMode?.(mode);
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.playAttempt++;
    this.unlisten();
    this.watchStart(false);
    this.showNowPlaying(null);
    this.engine.dispose();
    this.state = 'idle';
    this.publishPlaying();
    this.emitEvent();
    // Set only after emitEvent, which is silent once disposed, so listeners still get a last idle
    // event before the subjects complete.
    this.disposed = true;
    for (const subject of [
      this.eventSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.playingSubject,
      this.positionSubject,
      this.durationSubject,
      this.errorSubject,
    ]) {
      subject.complete();
    }
  }

  private switchTo(index: number, positionMs: number): void {
    const source = this.sources[index];
    if (!source) return;
    this.playAttempt++;
    this.loadGeneration++;
    this.index = index;
    this.released = false;
    this.engine.load(source.uri, Math.max(0, positionMs), this.sequencePosition(index));
    this.engine.setRate(this.rate);
    this.engine.setVolume(this.volume);
    this.showNowPlaying(source.nowPlaying ?? null);
    this.state = 'loading';
    this.publishIndex();
    this.durationSubject.next(this.engine.status.durationMs);
    this.positionSubject.next(this.engine.status.positionMs);
    this.emitEvent();
    if (this.wantPlaying) this.startEngine();
  }

  private startEngine(): void {
    const attempt = ++this.playAttempt;
    this.engine.play().catch((error: unknown) => {
      // A pause or a new source interrupted this request: the newer command decides.
      if (attempt !== this.playAttempt || this.disposed || errorName(error) === 'AbortError') return;
      // No source the platform can play (a 404, a refused connection, no network): a failure of
      // the track, reported now rather than when the start time is up. A refused autoplay
      // (NotAllowedError) only leaves it paused.
      if (errorName(error) === 'NotSupportedError' && !this.released) {
        this.onError(`The source cannot be played: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      this.wantPlaying = false;
      this.publishPlaying();
      this.emitEvent();
      logger.log('Playback did not start:', error);
    });
  }

  private onEngineEvent(event: EngineEvent): void {
    if (this.disposed || this.released || this.index === null) return;
    switch (event.type) {
      case 'position':
        this.positionSubject.next(this.engine.status.positionMs);
        return;
      case 'status':
        if (this.state !== 'completed') this.state = processingStateOf(this.engine.status.state, this.state);
        if (this.durationSubject.value !== this.engine.status.durationMs) this.durationSubject.next(this.engine.status.durationMs);
        this.emitEvent();
        return;
      case 'remote':
        if (this.wantPlaying === event.playing) return;
        this.wantPlaying = event.playing;
        this.playAttempt++;
        this.publishPlaying();
        this.emitEvent();
        return;
      case 'track': {
        // The platform's own controls moved on (the lock screen's previous or next, the end of
        // an entry): the player follows as it follows a skip of its own.
        const index = this.shuffleOn ? this.order[event.index] : event.index;
        if (index !== undefined && index !== this.index) void this.seek(0, index);
        return;
      }
      case 'ended':
        this.onEnded();
        return;
      case 'error':
        this.onError(event.message);
        return;
    }
  }

  private onEnded(): void {
    if (this.engine.status.state !== 'ended') return;
    const endedIndex = this.index;
    // Uses the length when known, so the last position is exactly the end: an engine stopped at
    // 95480 of 95500 ms publishes 95500.
    this.positionSubject.next(this.engine.status.durationMs ?? this.engine.status.positionMs);
    // A listener of the final position may already have moved on (paused, sought, switched).
    if (this.disposed || this.released || this.index !== endedIndex || this.engine.status.state !== 'ended') return;
    // Tested before the neighbour, so 'one' repeats a source in the middle of the list too, while
    // seekToNext still moves on.
    if (this.loop === 'one') {
      this.engine.seek(0);
      this.state = processingStateOf(this.engine.status.state, 'ready');
      this.positionSubject.next(0);
      this.emitEvent();
      if (this.wantPlaying) this.startEngine();
      return;
    }
    const next = this.neighbour(1);
    if (next !== null) {
      this.switchTo(next, 0);
      return;
    }
    this.state = 'completed';
    this.wantPlaying = false;
    this.publishPlaying();
    this.emitEvent();
  }

  /**
   * Also called by the start timer. The position is read before unload clears it: with
   * ExpoAudioEngine, a load due to start at 12000 ms that times out is tried again from 12000 ms
   * by play. The error goes out last, so a listener that reacts with play or seek finds the player
   * already idle and released.
   */
  private onError(message: string): void {
    const index = this.index;
    this.releasedAtMs = this.engine.status.positionMs;
    this.released = true;
    this.wantPlaying = false;
    this.playAttempt++;
    this.engine.unload();
    this.state = 'idle';
    this.publishPlaying();
    this.emitEvent();
    this.errorSubject.next({ index, message });
  }

  /** What the lock screen shows is never worth a playback: a platform that refuses it is only logged. */
  private showNowPlaying(info: NowPlaying | null): void {
    try {
      this.engine.setNowPlaying(info);
    } catch (error) {
      logger.log('Could not show what plays on the media controls:', error);
    }
  }

  /** Runs the start timer exactly while the current source is wanted to play and still loading. */
  private watchStart(wanted = !this.disposed && this.wantPlaying && !this.released && this.index !== null && this.state === 'loading'): void {
    const generation = this.loadGeneration;
    // Repeated events during one load must not push the deadline back, so a timer of the same
    // generation keeps running. A pause clears it, and play then grants the full time again.
    if (wanted && this.startTimer?.generation === generation) return;
    if (this.startTimer) clearTimeout(this.startTimer.handle);
    this.startTimer = undefined;
    if (!wanted) return;
    const handle = setTimeout(() => {
      this.startTimer = undefined;
      if (generation !== this.loadGeneration || this.disposed || this.released || this.state !== 'loading') return;
      this.onError(`The source did not start within ${Math.round(this.startTimeoutMs / 1000)} s`);
    }, this.startTimeoutMs);
    this.startTimer = { generation, handle };
  }

  /** The playlist index `step` places away in playing order, or null at either end. */
  private neighbour(step: 1 | -1): number | null {
    // Example with 3 sources in list order and loop 'all': from index 2 a step of 1 gives 3, and
    // (3 + 3) % 3 is 0; from index 0 a step of -1 gives -1, and (-1 + 3) % 3 is 2. Adding the
    // length first keeps the remainder from being negative.
    if (this.index === null || this.sources.length === 0) return null;
    const order = this.shuffleOn ? this.order : this.sources.map((_, i) => i);
    let at = order.indexOf(this.index) + step;
    if (at < 0 || at >= order.length) {
      if (this.loop !== 'all') return null;
      at = (at + order.length) % order.length;
    }
    return order[at] ?? null;
  }

  /** Where playlist entry `index` is in playing order. */
  private sequencePosition(index: number): number {
    return this.shuffleOn ? this.order.indexOf(index) : index;
  }

  /** Publishes the playing order, and hands it to an engine that holds the whole list. */
  private publishSequence(): void {
    const sequence = this.effectiveSequence();
    this.engine.setPlaylist?.(sequence.map((source) => source.uri));
    this.sequenceSubject.next(sequence);
  }

  /**
   * A new playing order. An engine holding the list takes it anew, which leaves its current
   * entry: the current source is loaded again where it was (as after a stop).
   */
  private reorder(): void {
    const atMs = this.positionMs;
    this.publishSequence();
    if (this.engine.setPlaylist && this.index !== null && !this.released) this.switchTo(this.index, atMs);
  }

  /**
   * Sources in playing order. The current index still counts in the unshuffled list: with order
   * [2, 0, 1] the first entry here has index 2.
   */
  private effectiveSequence(): readonly PlayerSource<Tag>[] {
    if (!this.shuffleOn) return this.sources;
    return this.order.map((i) => this.sources[i]).filter((source): source is PlayerSource<Tag> => source !== undefined);
  }

  /**
   * A new list that starts at the same index gives no new value here; listeners learn of it from
   * sequence$.
   */
  private publishIndex(): void {
    if (this.indexSubject.value !== this.index) this.indexSubject.next(this.index);
  }

  private publishPlaying(): void {
    if (this.playingSubject.value !== this.wantPlaying) this.playingSubject.next(this.wantPlaying);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePositionMs: this.positionMs,
      updateTime: Date.now(),
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.index === null ? null : this.durationSubject.value,
      currentIndex: this.index,
    };
  }

  /**
   * Every command and engine change gives one event; exact repeats are dropped. Play/pause,
   * speed, loop and shuffle do not show in the event's fields, but listeners read them from the
   * player on each event, so they count as changes.
   */
  private emitEvent(): void {
    if (this.disposed) return;
    // Runs before the repeat check, so the timer follows the state even when the event itself is
    // dropped.
    this.watchStart();
    const event = this.snapshot();
    // The update time is left out, because it would make nearly every key differ and let repeats
    // through.
    const key = [
      event.processingState,
      event.updatePositionMs,
      event.bufferedPositionMs,
      event.durationMs,
      event.currentIndex,
      this.wantPlaying,
      this.rate,
      this.loop,
      this.shuffleOn,
    ].join('|');
    if (key === this.lastEventKey) return;
    this.lastEventKey = key;
    this.eventSubject.next(event);
  }
}

/**
 * The engine's 'ended' has no direct counterpart, since the playlist may go on, so the caller says
 * what it means; other states pass through unchanged.
 */
function processingStateOf(state: EngineState, whileEnded: ProcessingState): ProcessingState {
  return state === 'ended' ? whileEnded : state;
}

/** A uniformly drawn permutation of 0..length-1 (Fisher-Yates). */
export function shuffledOrder(length: number, random: () => number): number[] {
  // The random function must return values from 0 up to but not including 1, so that j stays
  // within 0..i. If it returns 0 each time, length 3 goes from [0, 1, 2] to [2, 1, 0] and then to
  // [1, 2, 0]. Lengths 0 and 1 skip the loop.
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

/**
 * A rejection can carry any value, so the name is read only after checking that it exists and is a
 * string.
 */
function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string' ? error.name : undefined;
}
