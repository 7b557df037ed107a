/*
 * Checks ExpoPlaylistEngine over a fake playlist, mostly with a PlaylistPlayer on top, so that a
 * move made on either side can be seen on the other. Tests press lock screen controls, end entries
 * or send statuses on the fake, then compare the player's index and state with the calls the fake
 * recorded. The engine ignores statuses of any entry but the one it last asked for, and an entry
 * counts as ready only after a loaded status, so the order of skips and statuses matters
 * throughout.
 */
import { ExpoPlaylistEngine } from './expoPlaylistEngine';
import { FakeExpoPlaylist } from './fakeExpoPlaylist';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { EngineEvent, PlayerSource } from './types';

/**
 * Each title ends in the track's tag, which lets a test build the expected lock screen title from
 * the track.
 */
const TRACKS: PlayerSource<string>[] = ['one', 'two', 'three'].map((name) => ({
  uri: `https://feeds.example/${name}.mp3`,
  tag: name,
  nowPlaying: {
    title: `Episode ${name}`,
    artist: 'Author',
    album: 'Author',
    artworkUri: 'https://feeds.example/a.jpg',
  },
}));

function engineSetup() {
  const native = new FakeExpoPlaylist();
  const engine = new ExpoPlaylistEngine(() => native);
  const events: EngineEvent[] = [];
  engine.listen((event) => events.push(event));
  return { native, engine, events };
}

/** A playlist player over the engine, as the phone builds it, with the first track loaded. */
async function playerSetup(startIndex = 0, random = Math.random) {
  const { native, engine, events } = engineSetup();
  const player = new PlaylistPlayer<string>(engine, random);
  await player.setSources(TRACKS, { initialIndex: startIndex });
  // The length is given in seconds, while the player reports milliseconds: 300 here would read
  // back as 300,000.
  native.loaded(600);
  return { native, engine, events, player };
}

/**
 * The metadata is the second argument when the controls are first shown, after the active flag,
 * but the only one in a later update; hence the index 1 or 0.
 */
const lockScreenTitles = (native: FakeExpoPlaylist) =>
  native.calls
    .filter(([call]) => call === 'setActiveForLockScreen' || call === 'updateLockScreenMetadata')
    .map(([call, ...args]) => (args[call === 'setActiveForLockScreen' ? 1 : 0] as { title: string }).title);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExpoPlaylistEngine', () => {
  it('holds the tracks in playing order and puts the current one on the lock screen with previous, next and the 10-second seeks', async () => {
    const { native } = await playerSetup(1);
    expect(native.uris).toEqual(TRACKS.map((track) => track.uri));
    expect(native.currentIndex).toBe(1);
    const [, active, metadata, options] = native.calls.find(([call]) => call === 'setActiveForLockScreen')!;
    expect([active, metadata]).toEqual([
      true,
      {
        title: 'Episode two',
        artist: 'Author',
        albumTitle: 'Author',
        artworkUrl: 'https://feeds.example/a.jpg',
      },
    ]);
    expect(options).toMatchObject({
      showPreviousTrack: true,
      showNextTrack: true,
      showSeekBackward: true,
      showSeekForward: true,
      seekBackwardIntervalSeconds: 10,
      seekForwardIntervalSeconds: 10,
    });
  });

  // The last two columns are the start index and the step. Starting at 1 leaves a neighbour on
  // both sides, so no case runs off the list.
  it.each([
    ['the lock screen next', (native: FakeExpoPlaylist) => native.press('next'), 1, 1],
    ['the lock screen previous', (native: FakeExpoPlaylist) => native.press('previous'), 1, -1],
    ['the end of an entry', (native: FakeExpoPlaylist) => native.finishEntry(), 1, 1],
  ])(
    'follows %s as it follows its own skip, without stopping the playback',
    async (_case, move, start, step) => {
      const { native, player } = await playerSetup(start);
      await player.play();
      const indexes: (number | null)[] = [];
      // The subscription delivers the current index at once, which is why the expected list begins
      // with the start.
      player.currentIndex$.subscribe((index) => indexes.push(index));
      // Loading and playing have already made calls of their own, a pause among them; only those
      // after this point belong to the move.
      const callsBefore = native.calls.length;
      // The engine did not ask for this entry, so it remembers the index and emits 'track'. The
      // load that answers it finds the playlist already there and leaves the playback alone.
      move(native);
      expect(player.currentIndex).toBe(start + step);
      expect(indexes).toEqual([start, start + step]);
      // No pause and no second skip: expo-audio is already there and goes on playing.
      expect(
        native.calls.slice(callsBefore).filter(([call]) => call === 'pause' || call === 'skipTo'),
      ).toEqual([]);
      expect(player.playing).toBe(true);
      expect(lockScreenTitles(native).at(-1)).toBe(`Episode ${TRACKS[start + step]!.tag}`);
      // While the new entry is loading, the engine reports a null length, whatever the playlist
      // holds, so a loaded status has to come first.
      native.loaded(300);
      expect(player.processingState).toBe('ready');
      expect(player.durationMs).toBe(300_000);
    },
  );

  it('skips with the player the way the app asks: one skip, a paused load, the saved start applied once loaded', async () => {
    const { native, player } = await playerSetup();
    await player.seek(42_000, 2);
    expect(native.calls.filter(([call]) => call === 'skipTo').at(-1)).toEqual(['skipTo', 2]);
    expect(player.currentIndex).toBe(2);
    // The saved start is shown at once, before the entry is loaded and the seek is sent.
    expect(player.positionMs).toBe(42_000);
    native.loaded(100);
    expect(native.calls.at(-1)).toEqual(['seekTo', 42]);
    // A start past this file's end was saved for another one: it starts from its beginning.
    await player.seek(500_000, 0);
    // 500,000 ms is not below 100 seconds times 1,000, so the engine drops the start and sends no
    // seek.
    native.loaded(100);
    expect(native.calls.at(-1)).not.toEqual(['seekTo', 500]);
  });

  it('mirrors the loop mode, so that expo-audio goes on at the end of an entry as the player would', async () => {
    const { native, player } = await playerSetup();
    // 'off' comes after 'all', so its check needs a real change back to 'none'.
    for (const [mode, native_] of [
      ['one', 'single'],
      ['all', 'all'],
      ['off', 'none'],
    ] as const) {
      await player.setLoopMode(mode);
      expect(native.loop).toBe(native_);
    }
  });

  it('ends the list once at its last entry, and reports a failed track as an error of the player', async () => {
    const { native, player } = await playerSetup(2);
    await player.play();
    native.finishEntry();
    // A second finish of the same entry must not end the list again.
    native.send({ didJustFinish: true });
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
    const errors: unknown[] = [];
    player.error$.subscribe((error) => errors.push(error));
    // Loading entry 1 takes the engine out of 'ended' and makes it the wanted entry, so the error
    // below is accepted as belonging to it.
    await player.seek(0, 1);
    native.send({ isLoaded: false, error: { message: 'Source error' } });
    expect(errors).toEqual([{ index: 1, message: 'Source error' }]);
    expect(player.processingState).toBe('idle');
  });

  it('leaves behind the statuses of the entry it skipped from', async () => {
    const { native, player } = await playerSetup();
    await player.seek(0, 1);
    // A late status of the first entry, still playing.
    native.send({ currentIndex: 0, playing: true, isLoaded: true, didJustFinish: true });
    expect(player.processingState).toBe('loading');
    expect(player.currentIndex).toBe(1);
  });

  it('tells a pause from the lock screen from the lag of its own commands', async () => {
    const { native, engine, events } = await playerSetup();
    const remote = () =>
      events
        .filter((event) => event.type === 'remote')
        .map((event) => (event as { playing: boolean }).playing);
    // The play goes straight to the engine, and the settle time runs from this call.
    void engine.play();
    native.send({ playing: false });
    jest.advanceTimersByTime(300);
    native.send({ playing: true });
    expect(remote()).toEqual([]);
    jest.advanceTimersByTime(5_000);
    // By now 5,300 ms have passed since the play, more than the 1,000 ms allowed for lag.
    native.send({ playing: false });
    expect(remote()).toEqual([false]);
  });

  it('takes a new shuffle order anew and plays on from where the current entry was', async () => {
    // Drawn with 0 every time, the order is 1, 2, 0.
    const { native, player } = await playerSetup(1, () => 0);
    // 30 seconds into the entry: the place that has to survive the rebuilt playlist.
    native.currentTime = 30;
    await player.setShuffleModeEnabled(true);
    expect(player.shuffleIndices).toEqual([1, 2, 0]);
    expect(native.uris).toEqual(player.sequence.map((source) => source.uri));
    // Compared by address, since a place in the playlist need not be the track's own index.
    expect(native.uris[native.currentIndex]).toBe(TRACKS[1]!.uri);
    native.loaded(600);
    // The position was carried over as a pending start and is applied only now, as a rebuilt
    // playlist has to load its entry again.
    expect(native.calls.at(-1)).toEqual(['seekTo', 30]);
    // The lock screen's next follows the shuffled order.
    native.press('next');
    expect(player.currentIndex).toBe(2);
  });
});
