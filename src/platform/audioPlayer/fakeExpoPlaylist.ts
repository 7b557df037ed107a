import type { AudioPlaylistStatus, AudioSource } from 'expo-audio';
import type { ExpoPlaylistLike } from './expoPlaylistEngine';

type Listeners = {
  playlistStatusUpdate: ((status: AudioPlaylistStatus) => void)[];
  trackChanged: ((data: { previousIndex: number; currentIndex: number }) => void)[];
};

/**
 * Stands in for expo-audio's native playlist in tests, typed by the library's own declarations
 * (`ExpoPlaylistLike` picks them). It moves between entries the way the native playlist does:
 * every change of entry sends `trackChanged` and then a status, whoever asked for it; the
 * lock screen's buttons (`press`) and the end of an entry (`finishEntry`) move it without the app.
 */
export class FakeExpoPlaylist implements ExpoPlaylistLike {
  currentIndex = 0;
  currentTime = 0;
  duration = 0;
  playing = false;
  isLoaded = false;
  isBuffering = false;
  loop: ExpoPlaylistLike['loop'] = 'none';
  playbackRate = 1;
  volume = 1;
  uris: string[] = [];
  readonly calls: unknown[][] = [];
  private readonly listeners: Listeners = { playlistStatusUpdate: [], trackChanged: [] };

  addListener = ((event: keyof Listeners, listener: never) => {
    const list = this.listeners[event] as unknown[];
    list.push(listener);
    return { remove: () => list.splice(list.indexOf(listener), 1) };
  }) as ExpoPlaylistLike['addListener'];

  get currentStatus(): AudioPlaylistStatus {
    return {
      id: 'playlist',
      currentIndex: this.currentIndex,
      trackCount: this.uris.length,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      muted: false,
      volume: 1,
      loop: this.loop,
      didJustFinish: false,
    };
  }

  play(): void {
    this.calls.push(['play']);
    this.playing = true;
  }
  pause(): void {
    this.calls.push(['pause']);
    this.playing = false;
  }
  skipTo(index: number): void {
    this.calls.push(['skipTo', index]);
    this.moveTo(index);
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(['seekTo', seconds]);
    this.currentTime = seconds;
  }
  add(source: AudioSource): void {
    this.uris.push(
      typeof source === 'object' && source !== null && 'uri' in source ? String(source.uri) : String(source),
    );
  }
  clear(): void {
    this.calls.push(['clear']);
    this.uris = [];
    this.currentIndex = 0;
    this.isLoaded = false;
  }
  setActiveForLockScreen(...args: unknown[]): void {
    this.calls.push(['setActiveForLockScreen', ...args]);
  }
  updateLockScreenMetadata(metadata: unknown): void {
    this.calls.push(['updateLockScreenMetadata', metadata]);
  }
  clearLockScreenControls(): void {
    this.calls.push(['clearLockScreenControls']);
  }
  destroy(): void {
    this.calls.push(['destroy']);
  }

  /** A status as the native module sends it, with `changes` on top of the current values. */
  send(changes: Partial<AudioPlaylistStatus> & { error?: unknown } = {}): void {
    const status = { ...this.currentStatus, ...changes };
    for (const listener of [...this.listeners.playlistStatusUpdate]) listener(status);
  }

  /** The entry is loaded (with this length in seconds) and reports so. */
  loaded(durationSeconds: number): void {
    this.isLoaded = true;
    this.duration = durationSeconds;
    this.send();
  }

  /** The lock screen's or notification's button, handled by the native playlist itself. */
  press(button: 'next' | 'previous'): void {
    const step = button === 'next' ? 1 : -1;
    let index = this.currentIndex + step;
    if (index < 0 || index >= this.uris.length) {
      if (this.loop !== 'all') return;
      index = (index + this.uris.length) % this.uris.length;
    }
    this.moveTo(index);
  }

  /** The current entry plays to its end: the native playlist goes on to the next one. */
  finishEntry(): void {
    if (this.currentIndex + 1 < this.uris.length) this.moveTo(this.currentIndex + 1);
    else {
      this.playing = false;
      this.send({ didJustFinish: true, playing: false });
    }
  }

  private moveTo(index: number): void {
    const previousIndex = this.currentIndex;
    this.currentIndex = index;
    this.currentTime = 0;
    this.isLoaded = false;
    if (index === previousIndex) return;
    for (const listener of [...this.listeners.trackChanged]) listener({ previousIndex, currentIndex: index });
    this.send();
  }
}
