import type { EngineEvent, EngineState, EngineStatus, MediaEngine, NowPlaying } from './types';

/**
 * One `HTMLAudioElement` playing one source at a time. The element is not attached to the
 * page; nothing of it is visible. The browser's media session (the hardware media keys, the
 * system's now-playing panel) shows what this engine plays: metadata, playing/paused and the
 * position. The session's buttons are wired by the audio service to the audio handler.
 *
 * Chosen over expo-audio's web player because that one ignores the promise of `play()`
 * (a refused autoplay becomes an unhandled rejection while it reports "playing"), reports no
 * end of a source, and binds the session's previous/next buttons to 10-second seeks.
 */
export class HtmlAudioEngine implements MediaEngine {
  readonly element: HTMLAudioElement;
  private state: EngineState = 'idle';
  /** A position asked for before the browser knows the media's length; applied on metadata. */
  private pendingStartMs: number | null = null;
  /** Our own wish to play, to tell the browser's own pauses (and plays) from ours. */
  private requested = false;
  private loadedUri: string | null = null;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private readonly detach = new AbortController();
  private readonly sessionToken = Symbol('media session owner');

  constructor(element?: HTMLAudioElement) {
    this.element = element ?? document.createElement('audio');
    this.element.preload = 'auto';
    const on = (type: string, handler: () => void) => this.element.addEventListener(type, handler, { signal: this.detach.signal });
    on('loadedmetadata', () => {
      if (this.state === 'idle') return;
      if (this.pendingStartMs !== null) {
        const start = this.pendingStartMs;
        this.pendingStartMs = null;
        if (start > 0 && !startsPastTheEnd(start, this.element.duration)) this.element.currentTime = start / 1000;
      }
      this.emit({ type: 'status' });
      this.updateSession();
    });
    on('canplay', () => this.settle('ready'));
    on('playing', () => this.settle('ready'));
    on('waiting', () => {
      if (this.state === 'ready') this.settle('buffering');
    });
    on('durationchange', () => this.emitIfLoaded({ type: 'status' }));
    on('progress', () => this.emitIfLoaded({ type: 'status' }));
    on('timeupdate', () => {
      this.emitIfLoaded({ type: 'position' });
      this.updateSession();
    });
    on('seeked', () => {
      this.emitIfLoaded({ type: 'position' });
      this.updateSession();
    });
    on('ratechange', () => this.updateSession());
    on('play', () => {
      this.updateSession();
      if (!this.requested && this.state !== 'idle' && this.state !== 'loading') {
        this.requested = true;
        this.emit({ type: 'remote', playing: true });
      }
    });
    on('pause', () => {
      this.updateSession();
      // A pause we did not ask for (the browser's own controls, a device change). Events of an
      // older source arrive late: by then the element is playing again or loading.
      if (this.requested && this.element.paused && !this.element.ended && this.state !== 'idle' && this.state !== 'loading') {
        this.requested = false;
        this.emit({ type: 'remote', playing: false });
      }
    });
    on('ended', () => {
      if (this.state === 'idle') return;
      this.state = 'ended';
      this.requested = false;
      this.updateSession();
      this.emit({ type: 'ended' });
    });
    on('error', () => {
      // Setting a new source drops the old one's pending events, so an error seen while a
      // source is loaded or playing is this source's. Chromium may fire it with `error` still
      // null (a source that failed to load): a failure all the same.
      if (this.state === 'idle') return;
      const error = this.element.error;
      this.state = 'idle';
      this.requested = false;
      this.emit({ type: 'error', message: error ? mediaErrorText(error) : 'Media error (no details)' });
    });
  }

  get status(): EngineStatus {
    const element = this.element;
    const duration = Number.isFinite(element.duration) && element.duration > 0 ? Math.round(element.duration * 1000) : null;
    const position = this.pendingStartMs ?? Math.round(element.currentTime * 1000);
    return {
      state: this.state,
      playing: !element.paused && !element.ended && this.state === 'ready',
      positionMs: this.state === 'idle' ? 0 : position,
      durationMs: this.state === 'idle' ? null : duration,
      bufferedMs: this.state === 'idle' ? 0 : bufferedEnd(element),
    };
  }

  listen(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(uri: string, startPositionMs: number): void {
    this.requested = false;
    this.state = 'loading';
    this.pendingStartMs = startPositionMs;
    this.loadedUri = uri;
    // A new source starts at `defaultPlaybackRate`, which `setRate` keeps equal to the rate.
    this.element.src = uri;
    this.emit({ type: 'status' });
  }

  play(): Promise<void> {
    this.requested = true;
    if (this.loadedUri === null) return Promise.resolve();
    const uri = this.loadedUri;
    const started = this.element.play();
    return (started ?? Promise.resolve()).catch((error: unknown) => {
      if (this.loadedUri === uri && !(error instanceof Error && error.name === 'AbortError')) this.requested = false;
      throw error;
    });
  }

  pause(): void {
    this.requested = false;
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (this.state === 'idle') return;
    if (this.element.readyState < HTMLMediaElement.HAVE_METADATA) {
      this.pendingStartMs = positionMs;
      this.emit({ type: 'position' });
      return;
    }
    if (this.state === 'ended') this.state = 'ready';
    this.element.currentTime = positionMs / 1000;
    this.emit({ type: 'position' });
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  setNowPlaying(info: NowPlaying | null): void {
    const session = mediaSession();
    if (!session) return;
    if (info === null) {
      if (sessionOwner !== this.sessionToken) return;
      sessionOwner = null;
      session.metadata = null;
      session.playbackState = 'none';
      return;
    }
    sessionOwner = this.sessionToken;
    if (typeof MediaMetadata === 'function') session.metadata = sessionMetadata(info);
    this.updateSession();
  }

  unload(): void {
    this.requested = false;
    this.state = 'idle';
    this.pendingStartMs = null;
    this.loadedUri = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.emit({ type: 'status' });
  }

  dispose(): void {
    this.unload();
    this.setNowPlaying(null);
    this.detach.abort();
    this.listeners.clear();
  }

  private settle(state: EngineState): void {
    if (this.state === 'idle' || this.state === 'ended' || this.state === state) return;
    this.state = state;
    this.emit({ type: 'status' });
  }

  private emitIfLoaded(event: EngineEvent): void {
    if (this.state !== 'idle') this.emit(event);
  }

  private emit(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private updateSession(): void {
    const session = mediaSession();
    if (!session || sessionOwner !== this.sessionToken) return;
    const element = this.element;
    session.playbackState = element.paused || element.ended ? 'paused' : 'playing';
    const duration = element.duration;
    if (!Number.isFinite(duration) || duration <= 0 || typeof session.setPositionState !== 'function') return;
    try {
      session.setPositionState({
        duration,
        playbackRate: element.playbackRate || 1,
        position: Math.min(Math.max(element.currentTime, 0), duration),
      });
    } catch {
      // Some browsers reject a position state while the rate is 0 or seeking; the next update fixes it.
    }
  }
}

/**
 * What the media session shows. The browser's constructor throws for an artwork address its URL
 * parser rejects (a port out of range, say): such artwork is left out and the rest is shown.
 */
function sessionMetadata(info: NowPlaying): MediaMetadata | null {
  const text = { title: info.title, artist: info.artist ?? '', album: info.album ?? '' };
  if (info.artworkUri) {
    try {
      return new MediaMetadata({ ...text, artwork: [{ src: info.artworkUri }] });
    } catch {
      // Shown below without the artwork.
    }
  }
  try {
    return new MediaMetadata({ ...text, artwork: [] });
  } catch {
    return null;
  }
}

/** A start position at or past the end of the media was saved for another file; it starts from the beginning. */
function startsPastTheEnd(startMs: number, durationSeconds: number): boolean {
  return Number.isFinite(durationSeconds) && durationSeconds > 0 && startMs >= durationSeconds * 1000;
}

/** The engine whose source the media session currently shows (by its token). */
let sessionOwner: symbol | null = null;

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function bufferedEnd(element: HTMLMediaElement): number {
  const time = element.currentTime;
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
  }
  return 0;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'cannot decode',
  4: 'source not supported',
};

function mediaErrorText(error: MediaError): string {
  const kind = MEDIA_ERRORS[error.code] ?? `code ${error.code}`;
  return error.message ? `Media error (${kind}): ${error.message}` : `Media error (${kind})`;
}
