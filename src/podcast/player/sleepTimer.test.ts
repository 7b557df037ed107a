/*
 * Drives a real SleepTimer against a real PodcastAudioHandler and PlaylistPlayer, with only the
 * media engine and the orientation control faked. Each test starts playback through playing(),
 * sets the timer on the same route, then moves Jest's clock forward and checks the timer's state,
 * the handler's playback state and, where the sound fades, the engine's volume. The clock must
 * move through the async advance calls, because the position updates that drive the countdown come
 * from the engine's ticks.
 */
import type { AudioTrack } from '../../audio/AudioTrack';
import { AudioSourceCubit, STOPPED_SOURCE } from '../../audio/AudioSourceCubit';
import { PodcastAudioHandler } from '../../audio/PodcastAudioHandler';
import { FakeMediaEngineFactory, type FakeMediaEngine } from '../../platform/audioPlayer/fake';
import { PlaylistPlayer } from '../../platform/audioPlayer/PlaylistPlayer';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { SleepTimer } from './sleepTimer';

const ROUTE = '/podcast_1';
/** One of the timer's minutes lasts 2 s here: 15 "minutes" are 30 s of listening. */
const MINUTE_MS = 2000;
/**
 * The ids are also the keys of the durations in playing(). The third track gives the short one a
 * successor, so running past its end would change the media item.
 */
const TRACKS: AudioTrack[] = [
  { id: 'long.wav', title: 'Long', playable: true },
  { id: 'short.wav', title: 'Short', playable: true },
  { id: 'last.wav', title: 'Last', playable: true },
];

// The fake clock also replaces Date.now, which the timer reads at each update, so ticks and
// measured time advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function playing() {
  // Ten minutes for the first episode outlasts every 30 s countdown, so its own end never causes
  // the pause.
  const engines = new FakeMediaEngineFactory(
    { 'long.wav': 600_000, 'short.wav': 20_000, 'last.wav': 20_000 },
    { loadDelayMs: 50, tickMs: 250 },
  );
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  const handler = new PodcastAudioHandler({
    audioSource,
    startIndex: 0,
    tracks: TRACKS,
    createPlayer: () => new PlaylistPlayer<AudioTrack>(engines.create()),
  });
  audioSource.setSource(ROUTE);
  await handler.play();
  // Gets past the 50 ms load, so playback is under way before a test sets the timer.
  await jest.advanceTimersByTimeAsync(100);
  const engine = engines.created[0] as FakeMediaEngine;
  const timer = new SleepTimer(MINUTE_MS);
  return { handler, audioSource, engine, timer };
}

describe('SleepTimer', () => {
  it('counts down while playing, fades out over the last 10 seconds and then pauses', async () => {
    const { handler, audioSource, engine, timer } = await playing();
    timer.set({ kind: 'minutes', minutes: 15 }, handler, ROUTE, audioSource);
    expect(timer.state.leftSeconds).toBe(30);

    await jest.advanceTimersByTimeAsync(15_000);
    // The time left is only as fresh as the last 250 ms tick: up to 15.25 s may remain, which
    // rounds up to 16.
    expect(timer.state.leftSeconds).toBeGreaterThanOrEqual(15);
    expect(timer.state.leftSeconds).toBeLessThanOrEqual(16);
    expect(engine.volume).toBe(1);

    await jest.advanceTimersByTimeAsync(10_000);
    // Five seconds left of a ten-second fade: about half as loud.
    expect(engine.volume).toBeGreaterThan(0.4);
    expect(engine.volume).toBeLessThan(0.6);
    expect(handler.playbackState.value.playing).toBe(true);

    // 30.5 s in all, half a second past the end, leaves room for the last tick.
    await jest.advanceTimersByTimeAsync(5_500);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(timer.state.choice).toBeUndefined();
    // Loud again for the next play.
    expect(engine.volume).toBe(1);
  });

  it('holds the time left while paused', async () => {
    const { handler, audioSource, timer } = await playing();
    timer.set({ kind: 'minutes', minutes: 15 }, handler, ROUTE, audioSource);
    await jest.advanceTimersByTimeAsync(4_000);
    await handler.pause();
    const left = timer.state.leftSeconds;
    // Twice the whole countdown: had the pause counted, the timer would have run out.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(timer.state.leftSeconds).toBe(left);
    await handler.play();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(handler.playbackState.value.playing).toBe(true);
    // Ten seconds of listening, plus one for rounding to whole seconds.
    expect(timer.state.leftSeconds).toBeGreaterThanOrEqual((left ?? 0) - 11);
    await jest.advanceTimersByTimeAsync(16_500);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('at the end of the episode pauses before the next one starts', async () => {
    const { handler, audioSource, engine, timer } = await playing();
    await handler.skipToQueueItem(1);
    await jest.advanceTimersByTimeAsync(100);
    const second = TRACKS[1]?.id;
    await handler.seek(12_000);
    timer.set({ kind: 'endOfEpisode' }, handler, ROUTE, audioSource);
    await jest.advanceTimersByTimeAsync(500);
    // About 7.5 s remain of the 20 s episode, shown as 8; the fade is already at roughly three
    // quarters.
    expect(timer.state.leftSeconds).toBe(8);
    expect(engine.volume).toBeLessThan(1);
    await jest.advanceTimersByTimeAsync(8_000);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.mediaItem.value?.id).toBe(second);
    // The pause falls within the last 500 ms, near 19.5 s, so the position has not gone back to a
    // start.
    expect(handler.player.positionMs).toBeGreaterThan(19_000);
    expect(engine.volume).toBe(1);
  });

  it('after a skip to another episode waits for the end of that one', async () => {
    const { handler, audioSource, timer } = await playing();
    timer.set({ kind: 'endOfEpisode' }, handler, ROUTE, audioSource);
    await jest.advanceTimersByTimeAsync(1_000);
    // About 599 s were left at the skip, far above the 2 s that would count as an ending, so the
    // change of episode does not pause.
    await handler.skipToQueueItem(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(timer.state.leftSeconds).toBeLessThanOrEqual(16);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.mediaItem.value?.id).toBe('short.wav');
  });

  it('at the end of an episode that repeats pauses instead of starting it again', async () => {
    const { handler, audioSource, timer } = await playing();
    await handler.skipToQueueItem(1);
    await jest.advanceTimersByTimeAsync(100);
    // With one episode looping the media item's id never changes, so only the time left can reveal
    // the end.
    await handler.player.setLoopMode('one');
    await handler.seek(15_000);
    timer.set({ kind: 'endOfEpisode' }, handler, ROUTE, audioSource);
    await jest.advanceTimersByTimeAsync(6_000);
    expect(handler.playbackState.value.playing).toBe(false);
    // A restarted episode would stand at about 1 s here.
    expect(handler.player.positionMs).toBeGreaterThan(19_000);
  });

  it.each([
    ['stopping playback', (source: AudioSourceCubit) => source.setSource(STOPPED_SOURCE)],
    ['another podcast starting', (source: AudioSourceCubit) => source.setSource('/podcast_2')],
  ])('is cancelled by %s, and a faded sound comes back', async (_what, change) => {
    const { handler, audioSource, engine, timer } = await playing();
    timer.set({ kind: 'minutes', minutes: 15 }, handler, ROUTE, audioSource);
    await jest.advanceTimersByTimeAsync(25_000);
    expect(engine.volume).toBeLessThan(1);
    change(audioSource);
    // Checked without advancing the clock: the cancel happens within the source change itself.
    expect(timer.state.choice).toBeUndefined();
    expect(engine.volume).toBe(1);
    // Goes to 35 s, past the moment the timer would have paused; cancelling leaves playback
    // running.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(handler.playbackState.value.playing).toBe(true);
  });
});
