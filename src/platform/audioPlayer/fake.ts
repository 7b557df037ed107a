import { PlaylistPlayer } from './PlaylistPlayer';
import type { EngineEvent, EngineState, EngineStatus, MediaEngine, MediaEngineFactory, NowPlaying } from './types';

/**
 * A source's length in milliseconds, 'endless' for a stream of unknown length, 'broken' for one
 * that fails to load, or 'silent' for one whose server never answers (it loads for good).
 */
export type FakeMedia = Readonly<Record<string, number | 'endless' | 'broken' | 'silent'>>;

export interface FakeMediaEngineOptions {
  /** How long a load takes before the source is ready (or fails). */
  readonly loadDelayMs?: number;
  /** How often the playing position advances and is reported. */
  readonly tickMs?: number;
}

/**
 * A media engine whose clock is the test's timers: loading takes `loadDelayMs`, the position
 * advances by `tickMs` x rate on every tick. With jest's fake timers the whole playback is
 * deterministic. Sources it does not know fail to load, like a 404 would.
 */
export class FakeMediaEngine implements MediaEngine {
  private state: EngineState = 'idle';
  private isPlaying = false;
  private wantsPlay = false;
  private position = 0;
  private duration: number | null = null;
  private rate = 1;
  private uri: string | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped on every load/unload so callbacks of an older source do nothing. */
  private generation = 0;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private readonly loadDelayMs: number;
  private readonly tickMs: number;

  /** What the lock screen would show now. */
  nowPlaying: NowPlaying | null = null;
  /** The loudness last set, 0 to 1. */
  volume = 1;
  /** Set to make the next play calls fail as a browser's autoplay policy does. */
  refusePlay = false;
  /** Play rejects as a browser's does for a source it cannot load (NotSupportedError). */
  unplayable = false;
  disposed = false;
  readonly loads: { uri: string; startPositionMs: number }[] = [];

  constructor(
    private readonly media: FakeMedia,
    options: FakeMediaEngineOptions = {},
  ) {
    this.loadDelayMs = options.loadDelayMs ?? 50;
    this.tickMs = options.tickMs ?? 200;
  }

  get status(): EngineStatus {
    return { state: this.state, playing: this.isPlaying, positionMs: this.position, durationMs: this.duration, bufferedMs: this.duration ?? 0 };
  }

  get rateNow(): number {
    return this.rate;
  }

  get currentUri(): string | null {
    return this.uri;
  }

  listen(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(uri: string, startPositionMs: number): void {
    this.reset();
    const generation = this.generation;
    this.uri = uri;
    this.loads.push({ uri, startPositionMs });
    this.state = 'loading';
    this.position = startPositionMs;
    this.emit({ type: 'status' });
    this.loadTimer = setTimeout(() => {
      if (generation !== this.generation) return;
      const length = this.media[uri];
      if (length === 'silent') return;
      if (length === 'endless') {
        this.state = 'ready';
        if (this.wantsPlay) this.startClock();
        this.emit({ type: 'status' });
        return;
      }
      if (typeof length !== 'number') {
        this.state = 'idle';
        this.emit({ type: 'error', message: `Cannot load ${uri}` });
        return;
      }
      this.duration = length;
      // A start past the end belongs to another file: this one starts from its beginning.
      if (this.position >= length) this.position = 0;
      this.state = 'ready';
      if (this.wantsPlay) this.startClock();
      this.emit({ type: 'status' });
    }, this.loadDelayMs);
  }

  play(): Promise<void> {
    if (this.unplayable) {
      const error = new Error('The element has no supported sources.');
      error.name = 'NotSupportedError';
      return Promise.reject(error);
    }
    if (this.refusePlay) {
      const error = new Error('play() failed because the user did not interact with the document first.');
      error.name = 'NotAllowedError';
      return Promise.reject(error);
    }
    this.wantsPlay = true;
    if (this.state === 'ended') {
      this.position = 0;
      this.state = 'ready';
    }
    if (this.state === 'ready') this.startClock();
    this.emit({ type: 'status' });
    return Promise.resolve();
  }

  pause(): void {
    this.wantsPlay = false;
    this.stopClock();
    this.emit({ type: 'status' });
  }

  seek(positionMs: number): void {
    const limit = this.duration ?? Number.POSITIVE_INFINITY;
    this.position = Math.min(Math.max(0, positionMs), limit);
    if (this.state === 'ended' && this.position < limit) this.state = 'ready';
    this.emit({ type: 'position' });
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setNowPlaying(info: NowPlaying | null): void {
    this.nowPlaying = info;
  }

  unload(): void {
    this.reset();
    this.uri = null;
    this.position = 0;
    this.state = 'idle';
    this.emit({ type: 'status' });
  }

  dispose(): void {
    this.reset();
    this.disposed = true;
    this.listeners.clear();
  }

  /** The lock screen's pause or play, or the system taking the audio focus. */
  remote(playing: boolean): void {
    this.wantsPlay = playing;
    if (playing && this.state === 'ready') this.startClock();
    else this.stopClock();
    this.emit({ type: 'remote', playing });
  }

  /** A failure in the middle of playback (a dropped connection). */
  fail(message = 'Playback failed'): void {
    this.reset();
    this.state = 'idle';
    this.emit({ type: 'error', message });
  }

  private reset(): void {
    this.generation++;
    clearTimeout(this.loadTimer);
    this.stopClock();
    this.wantsPlay = false;
    this.duration = null;
  }

  private startClock(): void {
    if (this.tickTimer !== undefined) return;
    this.isPlaying = true;
    const generation = this.generation;
    this.tickTimer = setInterval(() => this.tick(generation), this.tickMs);
  }

  private stopClock(): void {
    clearInterval(this.tickTimer);
    this.tickTimer = undefined;
    this.isPlaying = false;
  }

  private tick(generation: number): void {
    if (generation !== this.generation) return;
    const next = this.position + this.tickMs * this.rate;
    if (this.duration === null) {
      this.position = next;
      this.emit({ type: 'position' });
      return;
    }
    const reached = next >= this.duration;
    this.position = Math.min(next, this.duration);
    if (reached) {
      this.stopClock();
      this.wantsPlay = false;
      this.state = 'ended';
    }
    this.emit({ type: 'position' });
    // A listener of the last position may have loaded something else already.
    if (reached && generation === this.generation && this.state === 'ended') this.emit({ type: 'ended' });
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Engines made for one test, kept so the test can reach the one a player got. */
export class FakeMediaEngineFactory implements MediaEngineFactory {
  readonly created: FakeMediaEngine[] = [];
  constructor(
    private readonly media: FakeMedia,
    private readonly options: FakeMediaEngineOptions = {},
  ) {}
  create(): FakeMediaEngine {
    const engine = new FakeMediaEngine(this.media, this.options);
    this.created.push(engine);
    return engine;
  }
}

/** The real playlist player over a fake engine. */
export function createFakeAudioPlayer<Tag>(engine: FakeMediaEngine, random?: () => number): PlaylistPlayer<Tag> {
  return new PlaylistPlayer<Tag>(engine, random);
}
