/*
 * Drives ExpoAudioEngine through a fake player and checks both directions: the calls the engine
 * makes on the player, and the states and events it derives from the statuses sent back. The fake
 * does nothing by itself, so a test loads a source and then sends each status by hand. Jest's fake
 * timers also control Date.now(), which the engine compares with the time of its last command to
 * tell an outside change from lag.
 */
import type { AudioStatus } from 'expo-audio';
import { ExpoAudioEngine, type ExpoPlayerLike } from './expoAudioEngine';
import type { EngineEvent } from './types';

/** Stands in for expo-audio's native player: records calls, sends the statuses a test gives. */
class FakeExpoPlayer implements ExpoPlayerLike {
  currentTime = 0;
  /**
   * In seconds. The engine reads the length from the player and not from the status, so a test
   * sets this before it sends; 0 is reported as a null length.
   */
  duration = 0;
  volume = 1;
  readonly calls: unknown[][] = [];
  private listener: ((status: AudioStatus) => void) | undefined;

  addListener = ((_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) => {
    this.listener = listener;
    // Only one listener is held; once removed, send() reaches nobody.
    return { remove: () => (this.listener = undefined) };
  }) as ExpoPlayerLike['addListener'];

  play(): void {
    this.calls.push(['play']);
  }
  pause(): void {
    this.calls.push(['pause']);
  }
  replace(source: unknown): void {
    this.calls.push(['replace', source]);
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(['seekTo', seconds]);
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(['setPlaybackRate', rate]);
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
  remove(): void {
    this.calls.push(['remove']);
  }

  /**
   * Without overrides this describes a loaded, paused player with no error. The given fields are
   * spread last, so they win over the defaults.
   */
  send(status: Partial<AudioStatus>): void {
    this.listener?.({
      id: '1',
      currentTime: this.currentTime,
      playbackState: '',
      timeControlStatus: '',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: false,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...status,
    });
  }
}

function setup() {
  const expo = new FakeExpoPlayer();
  const engine = new ExpoAudioEngine(() => expo);
  const events: EngineEvent['type'][] = [];
  const remote: boolean[] = [];
  engine.listen((event) => {
    events.push(event.type);
    if (event.type === 'remote') remote.push(event.playing);
  });
  return { expo, engine, events, remote };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExpoAudioEngine', () => {
  it('loads paused, applies the start position once loaded and reports the length', () => {
    const { expo, engine } = setup();
    engine.load('https://feeds.example/ep1.mp3', 12_000);
    expect(expo.calls).toEqual([['pause'], ['replace', { uri: 'https://feeds.example/ep1.mp3' }]]);
    // The position is the requested start, although the player's own currentTime is still 0: until
    // the source is loaded, the engine reports the pending start.
    expect(engine.status).toMatchObject({ state: 'loading', positionMs: 12_000 });
    expo.send({ isLoaded: false });
    expect(engine.status.state).toBe('loading');
    expo.duration = 95.5;
    expo.send({ isLoaded: true });
    // 12,000 ms become 12 seconds, and the seek goes out because 12 lies before the end at 95.5.
    expect(expo.calls).toContainEqual(['seekTo', 12]);
    expect(engine.status).toMatchObject({ state: 'ready', durationMs: 95_500 });
    expo.send({ isLoaded: true, isBuffering: true });
    expect(engine.status.state).toBe('buffering');
  });

  it('reports the end of a source once and an error as an error', () => {
    const { expo, engine, events } = setup();
    engine.load('a.mp3', 0);
    expo.send({ isLoaded: true, playing: true });
    expo.send({ didJustFinish: true });
    // The engine is already in 'ended' here, so a repeated finish returns before it emits
    // anything.
    expo.send({ didJustFinish: true });
    expect(events.filter((type) => type === 'ended')).toHaveLength(1);
    expect(engine.status.state).toBe('ended');
    // A new load moves the engine from 'ended' to 'loading', so the statuses that follow count for
    // the new source.
    engine.load('b.mp3', 0);
    expo.send({ isLoaded: false, error: 'Source error' });
    // An error returns early, without the 'position' event that closes an ordinary status, so it
    // is the last event.
    expect(events[events.length - 1]).toBe('error');
    expect(engine.status.state).toBe('idle');
  });

  it('tells a pause from the lock screen from the lag of its own commands', () => {
    const { expo, engine, remote } = setup();
    engine.load('a.mp3', 0);
    expo.send({ isLoaded: true });
    void engine.play();
    // Statuses sent before the play took effect still say paused.
    expo.send({ isLoaded: true, playing: false });
    // Only 300 ms after the play, and the status now agrees with it, so nothing is reported.
    jest.advanceTimersByTime(300);
    expo.send({ isLoaded: true, playing: true });
    expect(remote).toEqual([]);
    jest.advanceTimersByTime(5_000);
    // 5,300 ms after the play, past the 1,000 ms settle time, so the disagreement counts as a
    // pause from outside.
    expo.send({ isLoaded: true, playing: false });
    expect(remote).toEqual([false]);
    jest.advanceTimersByTime(2_000);
    // The remote pause became the state the engine expects, which is why playing again is a new
    // disagreement and is reported too.
    expo.send({ isLoaded: true, playing: true });
    expect(remote).toEqual([false, true]);
  });

  it('puts the source on the lock screen with the 10-second seek buttons, then updates and clears it', () => {
    const { expo, engine } = setup();
    engine.setNowPlaying({ title: 'Episode 1', artist: 'Author', album: 'Author', artworkUri: 'https://feeds.example/a.jpg' });
    engine.setNowPlaying({ title: 'Episode 2', artist: 'Author' });
    engine.setNowPlaying(null);
    // Nothing is on the lock screen any more, so this second null must add no call to the exact
    // list below.
    engine.setNowPlaying(null);
    expect(expo.calls).toEqual([
      [
        'setActiveForLockScreen',
        true,
        { title: 'Episode 1', artist: 'Author', albumTitle: 'Author', artworkUrl: 'https://feeds.example/a.jpg' },
        { showSeekForward: true, showSeekBackward: true },
      ],
      ['updateLockScreenMetadata', { title: 'Episode 2', artist: 'Author', albumTitle: undefined, artworkUrl: undefined }],
      ['clearLockScreenControls'],
    ]);
  });
});
