/*
 * Checks the playlist rules of `PlaylistPlayer` against a fake engine whose loading and playback
 * run on Jest's fake clock. `setup` builds a player, records its index, error and state streams
 * from before the first source is set, and returns with source 0 still loading. Tests then send
 * commands and advance time, so an expected position is the time passed after the 50 ms load,
 * times the speed. Rejected play requests settle as promises, not timers, so those tests also
 * await `settle`.
 */
import { FakeMediaEngine, type FakeMedia } from './fake';
import { PlaylistPlayer, shuffledOrder } from './PlaylistPlayer';
import type { LoopMode, NowPlaying, PlayerError, ProcessingState } from './types';

// Written out here, not read from the code under test, so that a changed value fails.
const START_TIMEOUT_MS = 30_000;

/**
 * Numbers are lengths in milliseconds. `broken` makes the load fail, while `silent` stays loading
 * without ever reporting an error, which is what the start timeout needs.
 */
const MEDIA: FakeMedia = {
  'a.wav': 3000,
  'b.wav': 2000,
  'c.wav': 1000,
  'bad.wav': 'broken',
  'silent.wav': 'silent',
};

/** A fixed sequence of "random" numbers, so shuffle orders are known. */
function sequenceRandom(values: number[]): () => number {
  let i = 0;
  // Wraps round at the end of the list, so a player that draws a second shuffle order gets the
  // same numbers again.
  return () => values[i++ % values.length] as number;
}

async function setup(
  uris: string[] = ['a.wav', 'b.wav', 'c.wav'],
  random?: () => number,
  engine = new FakeMediaEngine(MEDIA, { loadDelayMs: 50, tickMs: 100 }),
) {
  const player = new PlaylistPlayer<string>(engine, random);
  const indices: (number | null)[] = [];
  const errors: PlayerError[] = [];
  const states: ProcessingState[] = [];
  // These subscriptions come before `setSources`, and the subjects replay their current value, so
  // `indices` begins with null and `states` with idle in every test.
  player.currentIndex$.subscribe((index) => indices.push(index));
  player.error$.subscribe((error) => errors.push(error));
  player.playbackEvent$.subscribe((event) => {
    // Events also arrive for play, pause, speed or duration changes within one state; only a
    // change of state is kept, so the list reads as a path of transitions.
    if (states[states.length - 1] !== event.processingState) states.push(event.processingState);
  });
  // Starts loading source 0 without playing it. No fake time passes here, so the 50 ms load is
  // still ahead when the test goes on.
  await player.setSources(uris.map((uri) => ({ uri, tag: uri })));
  return { engine, player, indices, errors, states };
}

/** Lets rejected play requests settle. */
async function settle(): Promise<void> {
  // The player handles a refused `engine.play()` in a `catch` callback, which runs as a microtask;
  // advancing the fake clock alone is no substitute for these awaits.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaylistPlayer', () => {
  it('plays the sources one after another and completes after the last one', async () => {
    const { engine, player, indices, states } = await setup();
    const positions: number[] = [];
    player.position$.subscribe((position) => positions.push(position));
    await player.play();
    jest.advanceTimersByTime(50 + 1000);
    expect(player.processingState).toBe('ready');
    expect(player.positionMs).toBe(1000);
    // The remaining 2000 ms of a, then 50 ms loading and 2000 ms of b, then 50 ms loading and 1000
    // ms of c: exactly the end of the list.
    jest.advanceTimersByTime(2000 + 50 + 2000 + 50 + 1000);
    expect(indices).toEqual([null, 0, 1, 2]);
    expect(engine.loads.map((load) => load.uri)).toEqual(['a.wav', 'b.wav', 'c.wav']);
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
    // No `completed` shows between sources: while a next source exists, the player goes straight
    // from ready to loading.
    expect(states).toEqual(['idle', 'loading', 'ready', 'loading', 'ready', 'loading', 'ready', 'completed']);
    // Each source's final position is reported before the next one starts at 0.
    expect(positions).toContain(3000);
    expect(positions).toContain(2000);
    expect(positions[positions.length - 1]).toBe(1000);
  });

  it('advances the position by the playback speed', async () => {
    const { engine, player } = await setup();
    await player.setSpeed(1.5);
    await player.play();
    jest.advanceTimersByTime(50 + 1000);
    // 1000 ms of playing time at 1.5 gives 1500 ms; the 50 ms of loading adds nothing.
    expect(player.positionMs).toBe(1500);
    expect(engine.rateNow).toBe(1.5);
    // The speed carries over to the next source.
    await player.seekToNext();
    expect(engine.rateNow).toBe(1.5);
  });

  // Only `all` wraps: previous from 0 gives (-1 + 3) % 3 = 2. With `off` and `one` there is no
  // neighbour past either end, so the skip does nothing and the index stays.
  it.each<[LoopMode, 'next' | 'previous', number, number | null]>([
    ['off', 'next', 2, 2],
    ['off', 'previous', 0, 0],
    ['all', 'next', 2, 0],
    ['all', 'previous', 0, 2],
    ['one', 'next', 2, 2],
  ])('loop %s: %s from index %i lands on %p', async (loop, direction, from, expected) => {
    const { player } = await setup();
    await player.setLoopMode(loop);
    await player.seek(0, from);
    if (direction === 'next') await player.seekToNext();
    else await player.seekToPrevious();
    expect(player.currentIndex).toBe(expected);
  });

  it('loop one plays the same source again', async () => {
    const { engine, player } = await setup(['c.wav', 'a.wav']);
    await player.setLoopMode('one');
    await player.play();
    jest.advanceTimersByTime(50 + 1000 + 300);
    expect(player.currentIndex).toBe(0);
    expect(player.positionMs).toBe(300);
    // The repeat seeks the loaded source back to 0 instead of loading it again, so no second 50 ms
    // wait is due and the position is already 300.
    expect(engine.loads).toHaveLength(1);
  });

  it('follows the shuffle order while shuffle is on and publishes it as the sequence', async () => {
    // Fisher-Yates over [0,1,2] with these draws gives [1, 2, 0].
    const random = sequenceRandom([0.1, 0.2]);
    // With i = 2, floor(0.1 * 3) = 0 swaps the ends to [2, 1, 0]; with i = 1, floor(0.2 * 2) = 0
    // swaps the first two to [1, 2, 0].
    expect(shuffledOrder(3, sequenceRandom([0.1, 0.2]))).toEqual([1, 2, 0]);
    const { player } = await setup(['a.wav', 'b.wav', 'c.wav'], random);
    const sequences: string[][] = [];
    player.sequence$.subscribe((sequence) => sequences.push(sequence.map((source) => source.tag)));
    await player.setShuffleModeEnabled(true);
    // The order was drawn in `setSources`; switching shuffle on only applies it and draws nothing
    // new.
    expect(player.shuffleIndices).toEqual([1, 2, 0]);
    expect(sequences[sequences.length - 1]).toEqual(['b.wav', 'c.wav', 'a.wav']);
    // From a (last in shuffle order) there is no next; from b the next is c.
    expect(player.hasNext).toBe(false);
    await player.seek(0, 1);
    await player.seekToNext();
    // `currentIndex` counts in the list as it was set, not in playing order: c is index 2 though
    // it plays second.
    expect(player.currentIndex).toBe(2);
    await player.setShuffleModeEnabled(false);
    expect(sequences[sequences.length - 1]).toEqual(['a.wav', 'b.wav', 'c.wav']);
  });

  it('reports a source that fails as one error, stops there, and tries it again on play', async () => {
    const { engine, player, errors } = await setup(['c.wav', 'bad.wav', 'a.wav']);
    await player.play();
    jest.advanceTimersByTime(50 + 1000 + 50);
    expect(errors).toEqual([{ index: 1, message: 'Cannot load bad.wav' }]);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    // A failure clears the wish to play, so neither a retry nor a skip to a.wav follows by itself.
    jest.advanceTimersByTime(5000);
    expect(errors).toHaveLength(1);
    await player.play();
    jest.advanceTimersByTime(50);
    expect(engine.loads.map((load) => load.uri)).toEqual(['c.wav', 'bad.wav', 'bad.wav']);
    expect(errors).toHaveLength(2);
  });

  it('fails a source that does not start within the time limit while it is wanted to play', async () => {
    const { engine, player, errors } = await setup(['silent.wav', 'a.wav']);
    // Loading, not wanted to play: no time limit (a browser may load only once asked to play).
    jest.advanceTimersByTime(START_TIMEOUT_MS * 2);
    expect(errors).toEqual([]);
    // The limit starts counting here, not at the load: the 60 s already spent loading do not
    // count.
    await player.play();
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    // A pause and a play in between start the wait again.
    await player.pause();
    await player.play();
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    expect(errors).toEqual([]);
    expect(player.processingState).toBe('loading');
    jest.advanceTimersByTime(1);
    // The timer was cleared by the pause and set anew by the second play, so it fires 30,000 ms
    // after that play, although nearly 60 s have passed since the first.
    expect(errors).toEqual([{ index: 0, message: 'The source did not start within 30 s' }]);
    expect(player).toMatchObject({ processingState: 'idle', playing: false });
    expect(engine.currentUri).toBeNull();
    // A source that starts in time is never failed.
    await player.seek(0, 1);
    await player.play();
    jest.advanceTimersByTime(START_TIMEOUT_MS * 2);
    expect(errors).toHaveLength(1);
    expect(player.processingState).toBe('completed');
  });

  it('plays on when the lock screen refuses what it is asked to show', async () => {
    class RefusingEngine extends FakeMediaEngine {
      override setNowPlaying(info: NowPlaying | null): void {
        // The player sets the media controls after `load` but before it publishes the new index.
        // If this error escaped, the switch would break off halfway and `indices` would miss
        // entries. Null still passes through, so clearing the controls works.
        if (info) throw new TypeError("Failed to construct 'MediaMetadata': Invalid URL");
        super.setNowPlaying(info);
      }
    }
    const { player, indices } = await setup(
      undefined,
      undefined,
      new RefusingEngine(MEDIA, { loadDelayMs: 50, tickMs: 100 }),
    );
    await player.setSources(
      ['a.wav', 'b.wav'].map((uri) => ({
        uri,
        tag: uri,
        nowPlaying: { title: uri, artworkUri: 'https://example.org:99999/x.png' },
      })),
    );
    await player.play();
    jest.advanceTimersByTime(50 + 100);
    expect(player).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 0 });
    await player.seekToNext();
    jest.advanceTimersByTime(50);
    await player.seekToPrevious();
    jest.advanceTimersByTime(50);
    await player.seekToNext();
    // The second `setSources` adds no entry, because index 0 was already current and equal indices
    // are not published again.
    expect(indices).toEqual([null, 0, 1, 0, 1]);
    expect(player.processingState).toBe('loading');
  });

  it('reports a source the platform cannot play as an error at once, not when the start time is up', async () => {
    const { engine, player, errors } = await setup(['silent.wav', 'a.wav']);
    const playing: boolean[] = [];
    player.playing$.subscribe((value) => playing.push(value));
    // Set after `setup`, which has not asked the engine to play yet, so the first play request is
    // the one that fails.
    engine.unplayable = true;
    await player.play();
    await settle();
    expect(errors).toEqual([{ index: 0, message: expect.stringContaining('cannot be played') }]);
    expect([player.processingState, player.playing]).toEqual(['idle', false]);
    expect(playing[playing.length - 1]).toBe(false);
    // Its start timer went with it: no second report later.
    jest.advanceTimersByTime(START_TIMEOUT_MS + 1000);
    expect(errors).toHaveLength(1);
  });

  it('stays paused without an error when the platform refuses to play', async () => {
    const { engine, player, errors } = await setup();
    const playing: boolean[] = [];
    player.playing$.subscribe((value) => playing.push(value));
    engine.refusePlay = true;
    await player.play();
    await settle();
    // False is replayed on subscription, true is published before the engine answers, and the
    // refusal takes it back to false.
    expect(playing).toEqual([false, true, false]);
    expect(player.playing).toBe(false);
    expect(errors).toEqual([]);
    // A later play (after a user gesture) goes through.
    engine.refusePlay = false;
    // A refusal, unlike an error, does not unload the source: it finishes loading while paused, so
    // the later play reaches 500 ms without another load.
    jest.advanceTimersByTime(50);
    await player.play();
    jest.advanceTimersByTime(500);
    expect(player.positionMs).toBe(500);
  });

  it('releases the media on stop and loads it again at the same position on play', async () => {
    const { engine, player } = await setup();
    await player.play();
    jest.advanceTimersByTime(50 + 1200);
    await player.stop();
    expect(player.processingState).toBe('idle');
    expect(engine.currentUri).toBeNull();
    // With the engine unloaded, this comes from the position the player saved in `stop`, before it
    // released the media.
    expect(player.positionMs).toBe(1200);
    await player.play();
    expect(engine.loads[engine.loads.length - 1]).toEqual({ uri: 'a.wav', startPositionMs: 1200 });
    jest.advanceTimersByTime(50 + 300);
    expect(player.positionMs).toBe(1500);
  });

  it('mirrors a pause from the lock screen', async () => {
    const { engine, player } = await setup();
    await player.play();
    jest.advanceTimersByTime(50 + 500);
    // The player takes over the engine's new state without sending a pause back; the position
    // standing still at 500 shows that playback has stopped.
    engine.remote(false);
    expect(player.playing).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(player.positionMs).toBe(500);
  });

  it('ignores a seek to an index outside the playlist', async () => {
    const { player, indices } = await setup();
    await player.seek(0, 3);
    await player.seek(0, -1);
    // Both calls return before anything is switched, so source 0 stays loaded and no index is
    // published.
    expect(indices).toEqual([null, 0]);
    await player.seek(700, 2);
    jest.advanceTimersByTime(50);
    expect(player.currentIndex).toBe(2);
    expect(player.positionMs).toBe(700);
  });

  it('completes its streams and releases the engine on dispose', async () => {
    const { engine, player } = await setup();
    let completed = 0;
    player.position$.subscribe({ complete: () => completed++ });
    player.playbackEvent$.subscribe({ complete: () => completed++ });
    // Streams complete last, after the final state has gone out. From then on `play` and `stop`
    // return early, whereas `setSources` would throw.
    await player.dispose();
    expect(completed).toBe(2);
    expect(engine.disposed).toBe(true);
    // Commands after dispose are harmless.
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.play()).resolves.toBeUndefined();
  });
});
