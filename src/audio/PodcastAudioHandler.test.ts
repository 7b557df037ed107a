/*
 * Exercises podcast playback and the handler holder against a fake media engine under fake timers,
 * so that positions, failures and published values can be checked exactly. Each test builds its
 * own handler with a real playlist player over that engine, issues commands, moves the clock by
 * hand and then reads what the handler publishes or where the player and engine stand. Time has to
 * pass after a play command, since loading a track is itself a timed step. Several checks compare
 * by identity, because consumers look up the current item in the queue by reference.
 */
import type { AudioTrack } from './AudioTrack';
import { FakeMediaEngine, type FakeMedia } from '../platform/audioPlayer/fake';
import { PlaylistPlayer } from '../platform/audioPlayer/PlaylistPlayer';
import type { LoopMode } from '../platform/audioPlayer/types';
import type { PlaybackState } from '../platform/audioService/types';
import { FakeOrientationControl } from '../platform/orientation/fake';
import { logger, RecordingTransport } from '../shared/logger';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioSourceCubit } from './AudioSourceCubit';
import { PodcastAudioHandler, type PlaybackError } from './PodcastAudioHandler';

// Written out here, not read from the code under test, so that a changed value fails.
const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

/**
 * Track lengths in milliseconds; a track marked 'broken' fails when it is played.
 */
const MEDIA: FakeMedia = { 'one.wav': 30_000, 'two.wav': 20_000, 'three.wav': 15_000, 'bad1.wav': 'broken', 'bad2.wav': 'broken' };

/**
 * Carries no durationMs, so a relative seek can learn a length only from the player or from
 * updateTrackDuration.
 */
function track(id: string): AudioTrack {
  return { id, title: `Episode ${id}`, album: 'The Author', artist: 'The Author', playable: true };
}

const TRACKS = [track('one.wav'), track('two.wav'), track('three.wav')];

/**
 * Call it after fake timers are installed: the handler's constructor already starts loading the
 * playlist. Passing `random` fixes the shuffle order.
 */
function setup(tracks: readonly AudioTrack[] = TRACKS, startIndex = 0, random?: () => number) {
  // Loading takes 50 ms, which is why tests advance by 50 plus the playing time they want; a
  // playing time should be a multiple of the 250 ms tick.
  const engine = new FakeMediaEngine(MEDIA, { loadDelayMs: 50, tickMs: 250 });
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  const handler = new PodcastAudioHandler({ audioSource, startIndex, tracks, createPlayer: () => new PlaylistPlayer<AudioTrack>(engine, random) });
  return { engine, audioSource, handler, player: handler.player };
}

const labels = (state: PlaybackState) => state.controls.map((control) => control.label);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PodcastAudioHandler', () => {
  it('publishes the tracks as the queue, the start track as the current item and the notification controls', async () => {
    const { handler } = setup(TRACKS, 1);
    expect(handler.queue.value).toEqual(TRACKS);
    expect(handler.mediaItem.value).toBe(TRACKS[1]);
    await handler.play();
    // 50 ms to load, then four ticks of 250 ms, which gives the position of 1000 asserted after
    // the pause.
    jest.advanceTimersByTime(50 + 1000);
    const playing = handler.playbackState.value;
    expect(labels(playing)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(playing).toMatchObject({
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: 'ready',
      repeatMode: 'none',
      shuffleMode: 'none',
      playing: true,
      speed: 1,
      queueIndex: 1,
    });
    await handler.pause();
    expect(labels(handler.playbackState.value)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(handler.playbackState.value.updatePositionMs).toBe(1000);
    await handler.setSpeed(1.25);
    expect(handler.playbackState.value.speed).toBe(1.25);
  });

  it.each<[LoopMode, PlaybackState['repeatMode']]>([
    ['off', 'none'],
    ['one', 'one'],
    ['all', 'all'],
  ])('maps loop mode %s to repeat mode %s', async (loop, repeat) => {
    const { handler, player } = setup();
    // Set on the player rather than through setRepeatMode, so the test covers only the direction
    // from player to published state.
    await player.setLoopMode(loop);
    expect(handler.playbackState.value.repeatMode).toBe(repeat);
  });

  it('publishes the shuffled order as the queue and skips through it', async () => {
    // Draws that shuffle [0,1,2] into [1,2,0].
    const draws = [0.1, 0.2];
    let i = 0;
    // The index wraps after two draws, so a further shuffle would produce the same order again.
    const { handler, player } = setup(TRACKS, 0, () => draws[i++ % 2] as number);
    await player.setShuffleModeEnabled(true);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
    expect(handler.queue.value.map((t) => t.id)).toEqual(['two.wav', 'three.wav', 'one.wav']);
    // Queue position 1 goes through the shuffle order [1, 2, 0] to playlist index 2, which is
    // three.wav. Using the queue position directly as a playlist index would land on two.wav.
    await handler.skipToQueueItem(1);
    expect(player.currentIndex).toBe(2);
    expect(handler.mediaItem.value?.id).toBe('three.wav');
  });

  it('skips to a queue item within the queue only', async () => {
    const { handler, player } = setup();
    await handler.play();
    jest.advanceTimersByTime(50 + 2000);
    await handler.skipToQueueItem(2);
    expect(player.currentIndex).toBe(2);
    expect(player.positionMs).toBe(0);
    expect(handler.mediaItem.value).toBe(TRACKS[2]);
    // 3 equals the queue length, the first index out of range; the handler returns before touching
    // the player, so index 2 stays current.
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(-1);
    expect(player.currentIndex).toBe(2);
  });

  it('does nothing on next at the last track and on previous at the first', async () => {
    // Starting on the last track, the three previous calls go 2 to 1, 1 to 0, and then stay at 0.
    const { handler, player } = setup(TRACKS, 2);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(2);
    await handler.skipToPrevious();
    await handler.skipToPrevious();
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
  });

  it.each([
    ['fast forward in the last 10 s lands on the end', 'fastForward', 25_000, 30_000],
    ['rewind in the first 10 s lands on 0', 'rewind', 4_000, 0],
    ['fast forward', 'fastForward', 5_000, 15_000],
    ['rewind', 'rewind', 25_000, 15_000],
  ] as const)('%s', async (_name, operation, from, expected) => {
    const { handler, player } = setup();
    // The load must finish first, since a relative seek is ignored while no duration is known.
    // Then 25,000 + 10,000 is cut to the track's 30,000, and 4,000 - 10,000 is raised to 0.
    jest.advanceTimersByTime(50);
    await handler.seek(from);
    await handler[operation]();
    expect(player.positionMs).toBe(expected);
  });

  it('does not seek relatively while the duration is unknown', async () => {
    const { handler, player } = setup();
    // The clock has not moved, so the track is still loading and neither the player nor the media
    // item has a duration.
    await handler.seek(2_000);
    await handler.fastForward();
    expect(player.positionMs).toBe(2_000);
    await handler.rewind();
    expect(player.positionMs).toBe(2_000);
  });

  it('reports "Track Error" once for two failing tracks, replaying it to late listeners', async () => {
    const { handler, player } = setup([track('bad1.wav'), track('bad2.wav')]);
    const seen: PlaybackError[] = [];
    handler.errors.subscribe((error) => seen.push(error));
    await handler.play();
    jest.advanceTimersByTime(50);
    await handler.skipToNext();
    await handler.play();
    jest.advanceTimersByTime(50);
    // Shows that the second broken track was really reached, so the single entry in `seen` comes
    // from the handler reporting only its first failure.
    expect(player.currentIndex).toBe(1);
    expect(seen).toEqual([TRACK_ERROR]);
    const late: PlaybackError[] = [];
    handler.errors.subscribe((error) => late.push(error));
    expect(late).toEqual([{ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' }]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['whole milliseconds', 29_876, 29_876],
    ['decimal text', '15000', 15_000],
    ['non-numeric text', 'abc', undefined],
    ['a fraction', '12.5', undefined],
    ['a negative number', -5, undefined],
    ['nothing', undefined, undefined],
  ])('updateTrackDuration with %s', async (_name, duration, expected) => {
    const { handler } = setup(TRACKS, 1);
    await handler.customAction('updateTrackDuration', { duration });
    const current = handler.mediaItem.value;
    if (expected === undefined) {
      // Rejected input must leave the very same records in place; an equal copy would mean the
      // handler had published an update for nothing.
      expect(current).toBe(TRACKS[1]);
      handler.queue.value.forEach((entry, i) => expect(entry).toBe(TRACKS[i]));
    } else {
      expect(current).toEqual({ ...TRACKS[1], durationMs: expected });
      // The queue holds the very same record, so the page finds the current item in it.
      expect(handler.queue.value[1]).toBe(current);
      expect(handler.queue.value[0]).toBe(TRACKS[0]);
    }
  });

  it('stop makes the source "stopped" until the next navigation and publishes idle', async () => {
    const { handler, audioSource, engine } = setup();
    audioSource.setSource('/podcast_1');
    await handler.play();
    jest.advanceTimersByTime(50 + 1000);
    await handler.stop();
    expect(audioSource.state).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.playbackState.value.playing).toBe(false);
    expect(engine.currentUri).toBeNull();
    // This route is not a podcast one; any navigation clears a stopped source.
    audioSource.onNavigation('/webview');
    expect(audioSource.state).toBe('');
  });

  it('dispose releases the player, publishes idle and closes its streams', async () => {
    const { handler, engine } = setup();
    const closed: string[] = [];
    handler.queue.subscribe({ complete: () => closed.push('queue') });
    handler.mediaItem.subscribe({ complete: () => closed.push('item') });
    handler.playbackState.subscribe({ complete: () => closed.push('state') });
    handler.errors.subscribe({ complete: () => closed.push('errors') });
    await handler.play();
    jest.advanceTimersByTime(50 + 500);
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    // The last value stays readable after completion. Idle has to be published before the streams
    // complete, as a completed subject ignores further values.
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Sorted so that the test does not depend on the order in which the streams are closed.
    expect(closed.sort()).toEqual(['errors', 'item', 'queue', 'state']);
    // Stopping or disposing it again (a holder replacing it) is harmless.
    await expect(handler.stop()).resolves.toBeUndefined();
    await expect(handler.customAction('dispose')).resolves.toBeUndefined();
    // Other custom actions are accepted and do nothing.
    await expect(handler.customAction('loadBackgroundImage')).resolves.toBeUndefined();
    await expect(handler.customAction('handleError', { error: TRACK_ERROR })).resolves.toBeUndefined();
  });

  it('prints a playlist that cannot be set and still publishes its state', async () => {
    const recorder = new RecordingTransport();
    const remove = logger.addTransport(recorder);
    try {
      // Only indexes 0 to 2 exist for the three tracks, so setting the playlist fails.
      const { handler } = setup(TRACKS, 5);
      // Lets pending promise callbacks run, so that the handler's catch has logged the failure
      // before the recorder is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(recorder.text('debug')).toEqual([expect.stringMatching(/^Error: RangeError: Initial index 5/)]);
      expect(handler.playbackState.value.processingState).toBe('idle');
      // Still the array passed in: an empty player sequence does not replace the queue.
      expect(handler.queue.value).toBe(TRACKS);
    } finally {
      // The logger is shared by all tests here, so the recorder is removed even when an assertion
      // fails.
      remove();
    }
  });
});

describe('AudioHandlerHolder', () => {
  it('stops the handler it held before storing the new one', async () => {
    const holder = new AudioHandlerHolder();
    const first = setup();
    const second = setup();
    // Nothing is held yet, so this only stores the handler.
    await holder.replace(first.handler);
    first.audioSource.setSource('/podcast_1');
    await first.handler.play();
    jest.advanceTimersByTime(50 + 500);
    await holder.replace(second.handler);
    expect(holder.handler).toBe(second.handler);
    // Each setup has its own audio source, so this change can only come from the first handler
    // being stopped.
    expect(first.audioSource.state).toBe('stopped');
    expect(first.handler.playbackState.value.processingState).toBe('idle');
    expect(first.engine.currentUri).toBeNull();
    // The new handler has loaded its start track without play being called, because the playlist
    // is set in its constructor.
    expect(second.engine.currentUri).toBe('one.wav');
  });
});
