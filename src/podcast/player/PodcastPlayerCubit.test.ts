/*
 * Tests the player's state logic over fake engines, a fake audio service and a recording store,
 * without drawing anything. A test builds one app run, takes a player per route from it, opens an
 * episode and moves fake time on; it then compares the player's state with the handler, the
 * engines and the stored positions. Players of one run share the audio source and the holder, so
 * they behave like screens competing for one playback. Two runs over the same store stand for a
 * restart of the app. The last groups test position keys and the bounded set of saved positions
 * alone.
 */
import type { Subject } from 'rxjs';
import type { AudioTrack } from '../../audio/AudioTrack';
import type { Podcast } from '../feed/model';
import { FakeMediaEngineFactory, type FakeMedia } from '../../platform/audioPlayer/fake';
import { ExpoPlaylistEngine } from '../../platform/audioPlayer/expoPlaylistEngine';
import { FakeExpoPlaylist } from '../../platform/audioPlayer/fakeExpoPlaylist';
import { PlaylistPlayer } from '../../platform/audioPlayer/PlaylistPlayer';
import { FakeAudioService } from '../../platform/audioService/fake';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { FakeKeyValueStore } from '../../platform/preferences/fake';
import { Preferences } from '../../platform/preferences/Preferences';
import { NetworkError, TimeoutError } from '../../shared/errors';
import { logger, RecordingTransport } from '../../shared/logger';
import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import { podcastAudioServiceConfig } from '../../audio/audioServiceConfig';
import type { PodcastAudioHandler } from '../../audio/PodcastAudioHandler';
import { PodcastPlayerCubit, type TrackSource } from './PodcastPlayerCubit';
import { LONGEST_PLAIN_KEY_TEXT, positionKey } from './positionKey';
import { MOST_SAVED_POSITIONS, SAVED_POSITION_KEYS, SavedPositions } from './savedPositions';

// Written out here, not read from the code under test, so that a changed value fails.
const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
const HANDLER_ERROR = { title: 'Error', message: 'An error has occurred while initializing audio handler.' };

/**
 * Numbers are lengths in milliseconds. The 'broken' entry fails to load, and the 'endless' one
 * plays without a known length, so its duration reads as 0. The 8 s file is shorter than the
 * stretch at the end in which no position is saved.
 */
const MEDIA: FakeMedia = {
  'long.wav': 60_000,
  'mid.wav': 30_000,
  'short.wav': 8_000,
  'other.wav': 40_000,
  'bad.wav': 'broken',
  'live.mp3': 'endless',
};

/**
 * A route does two jobs in these tests: it is the audio source's state while its podcast plays,
 * and it is part of the key under which a position is saved.
 */
const ROUTE_A = '/podcast_1';
const ROUTE_B = '/podcast_2';

/**
 * Titles are made from the URL, so that the key helper further down can rebuild the title, and
 * with it the storage key, from the URL alone.
 */
function podcast(...urls: string[]): Podcast {
  return {
    episodes: urls.map((url) => ({ title: `Episode ${url}`, enclosure: { url } })),
    author: 'The Author',
    explicit: false,
    subscribed: false,
    notify: false,
  };
}

/**
 * The order matters to the expectations: long is index 0, mid is 1 and short is 2, the last one.
 */
const PODCAST_A = podcast('long.wav', 'mid.wav', 'short.wav');
const PODCAST_B = podcast('other.wav', 'mid.wav');

/** What the repository does, minus the file cache: one track per episode, in order. */
const trackSource: TrackSource = {
  // The tracks carry no duration, so a length seen in a test must have come from the engine after
  // loading.
  async getTracks(feed) {
    return feed.episodes.map((episode) => ({
      id: episode.enclosure.url ?? '',
      title: episode.title,
      album: feed.author,
      artist: feed.author,
      playable: true,
    }));
  },
};

/**
 * Keeps the history of writes as well as the latest values. A later save overwrites an earlier
 * one, so the values alone could not show how often a position was saved.
 */
class RecordingStore extends FakeKeyValueStore {
  readonly writes: [string, string][] = [];
  override async setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await super.setItem(key, value);
  }
  /**
   * Positions are stored as text in whole seconds, and the numbers come back in the order they
   * were written.
   */
  writesOf(key: string): number[] {
    return this.writes.filter(([k]) => k === key).map(([, v]) => Number(v));
  }
}

/** One app run: a fresh holder, source and service over a store that may outlive it. */
function appRun(store = new RecordingStore(), tracks: TrackSource = trackSource) {
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  const service = new FakeAudioService();
  // Loading takes 50 ms and the position moves in steps of 250 ms. That is why many waits read 50
  // plus the playing time: after 50 + 2000 the position is exactly 2000.
  const engines = new FakeMediaEngineFactory(MEDIA, { loadDelayMs: 50, tickMs: 250 });
  const holder = new AudioHandlerHolder();
  const deps = {
    preferences: new Preferences(store),
    trackSource: tracks,
    holder,
    // The factory's create is looked up at each call, so a test can replace it, or this whole
    // function, before playback starts.
    createPlayer: () => new PlaylistPlayer<AudioTrack>(engines.create()),
    registerAudioHandler: service.register.bind(service),
    audioServiceConfig: podcastAudioServiceConfig('com.example.recitation'),
  };
  // Each call gives a separate player over the same source, service and holder, like another
  // screen of the same app.
  const cubit = (route: string) => new PodcastPlayerCubit(route, audioSource, deps);
  return { store, audioSource, service, engines, holder, deps, cubit };
}

/**
 * The index must be the episode's place in its podcast, as it is part of the key.
 */
const key = (route: string, url: string, index: number) => positionKey(route, `Episode ${url}`, index);

/** Whether anything still listens to what the handler publishes. */
const observed = (handler: PodcastAudioHandler | undefined) =>
  [handler?.queue, handler?.mediaItem, handler?.playbackState].some(
    (stream) => (stream as unknown as Subject<unknown> | undefined)?.observed,
  );

// Loading, position steps and saving all wait on timers. Real ones come back after each test,
// whether it passed or not.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PodcastPlayerCubit: loading tracks', () => {
  it('selects the requested episode, or the first one without an index', async () => {
    const { cubit } = appRun();
    const player = cubit(ROUTE_A);
    // Index 2 selects the third episode. The later call leaves the index out and must fall back to
    // the first, not keep the earlier selection.
    await expect(player.loadTracks(PODCAST_A, 2)).resolves.toHaveLength(3);
    expect(player.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedItem: { id: 'short.wav' } });
    await player.loadTracks(PODCAST_A);
    expect(player.state.selectedItem?.id).toBe('long.wav');
  });

  // One row per outcome of the track source. The two network messages differ in their last
  // character, so a row also proves that the right one of the two was used.
  it.each<[string, () => Promise<readonly AudioTrack[]>, string, string, string]>([
    ['a timeout', () => Promise.reject(new TimeoutError()), 'tracksError', 'Network error', 'Failed to get podcast episodes. Is the device online?'],
    ['no connection', () => Promise.reject(new NetworkError()), 'tracksError', 'Network error', 'Failed to get podcast episodes. Is the device online?.'],
    ['any other failure', () => Promise.reject(new Error('bad feed')), 'tracksError', 'Error', 'There was an error while trying to open podcast episodes.'],
    [
      'no episodes',
      () => Promise.resolve([]),
      'tracksEmpty',
      'No podcast episodes has been found',
      'No podcast episodes have been added yet. Please, contact the developer.',
    ],
  ])('shows %s with its own texts', async (_name, getTracks, tracksStatus, title, message) => {
    const { cubit, service } = appRun(undefined, { getTracks });
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    expect(player.state).toMatchObject({ tracksStatus, error: { title, message } });
    // A load that gives no tracks must end before a handler is registered with the audio service.
    expect(service.registrations).toHaveLength(0);
  });

  it('prints only the unexpected failures to the debug console', async () => {
    const recorder = new RecordingTransport();
    // The logger is shared by the whole test module, so the transport is taken off again in the
    // finally block; otherwise later tests would go on recording into it.
    const remove = logger.addTransport(recorder);
    try {
      await appRun(undefined, { getTracks: () => Promise.reject(new TimeoutError()) }).cubit(ROUTE_A).loadTracks(PODCAST_A);
      expect(recorder.text('debug')).toEqual([]);
      await appRun(undefined, { getTracks: () => Promise.reject(new Error('bad feed')) }).cubit(ROUTE_A).loadTracks(PODCAST_A);
      // The recorder is not emptied between the two loads, so exactly one line also shows that the
      // timeout added none.
      expect(recorder.text('debug')).toEqual([expect.stringContaining('bad feed')]);
    } finally {
      remove();
    }
  });
});

describe('PodcastPlayerCubit: starting and following playback', () => {
  it('opens an episode: registers a handler, plays it and mirrors it', async () => {
    const { cubit, service, holder, audioSource } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 1);
    // 50 ms of loading and 2 s of playback, which gives the exact position 2000 below.
    await jest.advanceTimersByTimeAsync(50 + 2000);
    expect(service.registrations).toHaveLength(1);
    expect(service.registrations[0]?.config).toMatchObject({
      notificationChannelId: 'com.example.recitation',
      notificationChannelName: 'Audio Service Demo',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
    expect(holder.handler).toBe(service.current);
    expect(audioSource.state).toBe(ROUTE_A);
    expect(player.state).toMatchObject({
      active: true,
      playing: true,
      processingState: 'ready',
      currentIndex: 1,
      selectedIndex: 1,
      currentItem: { id: 'mid.wav' },
      durationMs: 30_000,
      positionMs: 2000,
    });
    expect(player.state.queue.map((t) => t.id)).toEqual(['long.wav', 'mid.wav', 'short.wav']);
    // Refreshing hands the now known length to the handler's current item.
    await player.refreshCurrentEpisode();
    // The track source gave no duration; 30_000 is what the engine learned from loading the file.
    expect(holder.handler?.mediaItem.value?.durationMs).toBe(30_000);
    expect(player.state.currentItem?.durationMs).toBe(30_000);
  });

  it('skips within the playing podcast without building a new playlist', async () => {
    const { cubit, service, engines } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(1000);
    const handler = service.current;
    await player.openEpisode(PODCAST_A, 2);
    await jest.advanceTimersByTimeAsync(100);
    // One registration, the same handler object and a single engine together show that the tap
    // became a skip, not a new start.
    expect(service.registrations).toHaveLength(1);
    expect(service.current).toBe(handler);
    expect(engines.created).toHaveLength(1);
    expect(player.state).toMatchObject({ currentIndex: 2, playing: true, currentItem: { id: 'short.wav' } });
  });

  it('lets a screen opened while its podcast plays show that playback', async () => {
    const run = appRun();
    const first = run.cubit(ROUTE_A);
    await first.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(1000);
    // Closing the first player ends its screen, not the playback, so the route is still the audio
    // source when the second player is made and that one is active at once.
    first.close();
    const second = run.cubit(ROUTE_A);
    expect(second.state.active).toBe(true);
    await second.openEpisode(PODCAST_A, 1);
    await jest.advanceTimersByTimeAsync(100);
    expect(run.service.registrations).toHaveLength(1);
    expect(second.state).toMatchObject({ tracksStatus: 'tracksLoaded', currentIndex: 1, playing: true });
    // The second player loaded its own track list although the handler was already playing.
    expect(second.state.tracks.map((t) => t.id)).toEqual(['long.wav', 'mid.wav', 'short.wav']);
  });

  it('stops and disposes the other podcast when one of another podcast starts; only the source is active', async () => {
    const { cubit, service, engines, audioSource } = appRun();
    const a = cubit(ROUTE_A);
    const b = cubit(ROUTE_B);
    await a.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(1000);
    expect([a.state.active, b.state.active]).toEqual([true, false]);
    await b.openEpisode(PODCAST_B, 0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(service.registrations).toHaveLength(2);
    // The first engine created belongs to podcast A; it has to be disposed, or two playbacks would
    // be alive at once.
    expect(engines.created[0]?.disposed).toBe(true);
    expect(audioSource.state).toBe(ROUTE_B);
    expect([a.state.active, b.state.active]).toEqual([false, true]);
    expect(b.state).toMatchObject({ playing: true, currentItem: { id: 'other.wav' } });
    // The inactive screen keeps its tracks and selection, and no longer follows the disposed handler.
    expect(a.state.tracks).toHaveLength(3);
    expect(observed(service.registrations[0]?.handler as PodcastAudioHandler)).toBe(false);
  });

  // Lets a table row receive a run and return its two openings as promises that have not been
  // awaited, which is what makes them overlap.
  type Run = ReturnType<typeof appRun>;
  it.each<[string, (run: Run) => Promise<void>[], string]>([
    ['a double tap on one screen', (run) => {
      const player = run.cubit(ROUTE_A);
      return [player.openEpisode(PODCAST_A, 0), player.openEpisode(PODCAST_A, 1)];
    }, 'mid.wav'],
    ['two screens at once', (run) => [run.cubit(ROUTE_A).openEpisode(PODCAST_A, 0), run.cubit(ROUTE_B).openEpisode(PODCAST_B, 0)], 'other.wav'],
  ])('of two overlapping starts (%s) the later one plays and no handler is left undisposed', async (_name, open, playing) => {
    const run = appRun();
    // Both openings are under way before either is awaited. The second in the list is the later
    // one, so its file is expected to be playing.
    await Promise.all(open(run));
    await jest.advanceTimersByTimeAsync(1000);
    // Engines may have been created for the losing start too; what counts is that exactly one is
    // left undisposed.
    const live = run.engines.created.filter((engine) => !engine.disposed);
    expect(live.map((engine) => engine.currentUri)).toEqual([playing]);
    expect(run.holder.handler?.player.playing).toBe(true);
  });

  it('lets an inactive screen pick an episode without touching the playback of another podcast', async () => {
    const { cubit, holder } = appRun();
    const a = cubit(ROUTE_A);
    const b = cubit(ROUTE_B);
    await a.openEpisode(PODCAST_A, 0);
    await b.openEpisode(PODCAST_B, 1);
    await jest.advanceTimersByTimeAsync(1000);
    const playing = holder.handler;
    // B took the playback over when it was opened, so A is inactive here. Its selection moves to
    // index 2, while the handler stays the same object at index 1.
    a.select(2);
    expect(a.state).toMatchObject({ active: false, selectedIndex: 2, selectedItem: { id: 'short.wav' } });
    expect(holder.handler).toBe(playing);
    expect(b.state).toMatchObject({ active: true, playing: true, currentIndex: 1, selectedIndex: 1 });
    expect(playing?.player.currentIndex).toBe(1);
  });

  it('reports a failed registration and changes nothing else', async () => {
    const { cubit, service, holder } = appRun();
    // Makes the registration reject after the tracks have loaded. The track status therefore stays
    // 'tracksLoaded' while the playback status becomes 'error', and the holder keeps no handler.
    service.failWith = new Error('no audio session');
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    expect(player.state).toMatchObject({ status: 'error', error: HANDLER_ERROR, tracksStatus: 'tracksLoaded' });
    expect(holder.handler).toBeUndefined();
  });

  it('turns a track failure into an error status, which a skip that works clears', async () => {
    const { cubit } = appRun(undefined, {
      // Replaces the tracks whatever podcast is opened, so the first entry fails to load and the
      // second one plays.
      getTracks: async () => [
        { id: 'bad.wav', title: 'Broken', playable: true },
        { id: 'mid.wav', title: 'Fine', playable: true },
      ],
    });
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(100);
    expect(player.state).toMatchObject({ status: 'error', error: TRACK_ERROR, playing: false });
    // A failed track leaves the handler usable: skipping to the next entry and playing must reset
    // the status to 'initial'.
    await player.skipToIndex(1);
    await player.play();
    await jest.advanceTimersByTimeAsync(1000);
    expect(player.state).toMatchObject({ status: 'initial', playing: true, currentIndex: 1 });
  });

  it('rests paused on the first episode at normal speed after the last one ends', async () => {
    const { cubit, engines } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 2);
    player.setSpeed(1.5);
    // Enough for the 8 s episode even at normal speed. The further second shows that the first
    // episode stays paused at 0 instead of starting by itself.
    await jest.advanceTimersByTimeAsync(50 + 8000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(player.state).toMatchObject({
      currentIndex: 0,
      currentItem: { id: 'long.wav' },
      playing: false,
      positionMs: 0,
      speed: 1,
      processingState: 'ready',
    });
    // The engine is checked as well as the player, since the state could report speed 1 while the
    // engine still ran at 1.5.
    const engine = engines.created[0];
    expect(engine?.rateNow).toBe(1);
    expect(engine?.currentUri).toBe('long.wav');
    expect(engine?.status.playing).toBe(false);
  });

  it('keeps playback going after the screen closes', async () => {
    const { cubit, holder } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(1000);
    player.close();
    // Compared by identity later on: a closed player must not publish even an equal new state.
    const frozen = player.state;
    await jest.advanceTimersByTimeAsync(3000);
    expect(player.state).toBe(frozen);
    expect(holder.handler?.player.playing).toBe(true);
    // Playing time is 1000 + 3000 ms less 50 ms of loading, so about 3950; the bound of 3500
    // leaves room for the 250 ms steps.
    expect(holder.handler?.player.positionMs).toBeGreaterThanOrEqual(3500);
  });

  it('plays the chosen episode when the screen closes while its tracks load, and then follows nothing', async () => {
    // Filled in when the track source is asked, so the test decides when the tracks arrive. It
    // starts as an empty function to satisfy the type before that.
    let release: () => void = () => undefined;
    const slowTracks: TrackSource = {
      getTracks: (feed) => new Promise((resolve) => (release = () => resolve(trackSource.getTracks(feed)))),
    };
    const { cubit, holder, store } = appRun(new RecordingStore(), slowTracks);
    const player = cubit(ROUTE_A);
    const opening = player.openEpisode(PODCAST_A, 0);
    // The opening is still waiting for its tracks here. It must finish and play, but the closed
    // player may no longer subscribe to the handler.
    player.close();
    const frozen = player.state;
    release();
    await opening;
    await jest.advanceTimersByTimeAsync(12000);
    expect(holder.handler?.player.playing).toBe(true);
    expect(player.state).toBe(frozen);
    // Twelve seconds would have brought saves at 6 and 11 s on an open screen, so an empty list
    // shows that nothing listens any more.
    expect(store.writesOf(key(ROUTE_A, 'long.wav', 0))).toEqual([]);
    expect(observed(holder.handler)).toBe(false);
  });

  it('goes inactive when the notification stops playback', async () => {
    const { cubit, service, audioSource } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(1000);
    await service.press('stop');
    // The source reads 'stopped' instead of the route, and that alone makes the player inactive.
    // The navigation event afterwards clears the stopped mark.
    expect(audioSource.state).toBe('stopped');
    expect(player.state.active).toBe(false);
    audioSource.onNavigation(ROUTE_A);
    expect(audioSource.state).toBe('');
  });
});

describe('PodcastPlayerCubit: saved positions', () => {
  it('opens an episode paused at its saved position when it is not to play (a reopened page)', async () => {
    const store = new RecordingStore();
    // Positions are stored in seconds but played in milliseconds, so 20 here is the 20_000
    // expected below.
    await new Preferences(store).setInt(key(ROUTE_A, 'long.wav', 0), 20);
    const { cubit, holder } = appRun(store);
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0, { play: false });
    await jest.advanceTimersByTimeAsync(2000);
    // Two seconds pass without the position moving: the episode is loaded and in place, but not
    // playing.
    expect(player.state).toMatchObject({ active: true, playing: false, positionMs: 20_000, processingState: 'ready' });
    expect(holder.handler?.player.playing).toBe(false);
    await player.play();
    await jest.advanceTimersByTimeAsync(1000);
    expect(player.state).toMatchObject({ playing: true, positionMs: 21_000 });
  });

  it('goes to the saved position before playback starts, so nothing plays from the beginning', async () => {
    const store = new RecordingStore();
    await new Preferences(store).setInt(key(ROUTE_A, 'long.wav', 0), 20);
    const run = appRun(store);
    // Where the engine stands each time it is told to play.
    const playedFrom: number[] = [];
    // Bound because the property is about to be replaced, and the original still needs its own
    // object as this.
    const create = run.engines.create.bind(run.engines);
    run.engines.create = () => {
      const engine = create();
      const play = engine.play.bind(engine);
      engine.play = () => {
        // Taken before the real play runs, so it is where sound would begin.
        playedFrom.push(engine.status.positionMs);
        return play();
      };
      return engine;
    };
    const player = run.cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 1000);
    // A play before the seek would add an entry of 0, and a second play a second entry. The single
    // 20_000 rules out both.
    expect(playedFrom).toEqual([20_000]);
    expect(player.state).toMatchObject({ playing: true, positionMs: 21_000 });
  });

  it('saves at most once per 4 s of movement and resumes there on a later run', async () => {
    const store = new RecordingStore();
    const first = appRun(store);
    const player = first.cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 20_000);
    // Each save is 5 s after the one before, the first whole second more than 4 s away. The next
    // would be at 21 s, beyond the 20 s played.
    expect(store.writesOf(key(ROUTE_A, 'long.wav', 0))).toEqual([6, 11, 16]);
    player.close();
    await first.holder.handler?.stop();

    // A new run shares nothing with the first but the store, so the position can only come from
    // what was saved.
    const second = appRun(store);
    const again = second.cubit(ROUTE_A);
    await again.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50);
    const resumed = second.holder.handler?.player.positionMs ?? 0;
    expect(20_000 - resumed).toBeGreaterThanOrEqual(0);
    // Resuming at the save of 16 s would be 4_000 ms behind the 20_000 ms played, which is within
    // the bound.
    expect(20_000 - resumed).toBeLessThanOrEqual(5_000);
  });

  it('keeps positions the store refuses for the rest of the run, logs that once, and stores them with the next save that works', async () => {
    class FullStore extends RecordingStore {
      full = true;
      /**
       * Throws before the recording store is reached, so a refused write appears neither in the
       * history nor in the values. Clearing the flag makes the same store accept writes.
       */
      override async setItem(key: string, value: string): Promise<void> {
        if (this.full) throw new Error('QuotaExceededError: the quota has been exceeded');
        await super.setItem(key, value);
      }
    }
    const recorder = new RecordingTransport();
    const remove = logger.addTransport(recorder);
    try {
      const run = appRun(new FullStore());
      const store = run.store as FullStore;
      const first = run.cubit(ROUTE_A);
      await first.openEpisode(PODCAST_A, 0);
      await jest.advanceTimersByTimeAsync(50 + 20_000);
      first.close();
      await run.holder.handler?.stop();

      // The same episode opened again in this run resumes where it was, not at the start.
      const again = run.cubit(ROUTE_A);
      await again.openEpisode(PODCAST_A, 0);
      await jest.advanceTimersByTimeAsync(50);
      // The position of the last save that was tried, at 16 s. The store holds nothing yet, so it
      // must have been kept in memory, shared by players of the same run.
      expect(again.handler?.player.positionMs).toBe(16_000);
      // Saves were refused at 6, 11 and 16 s, but the message must appear once and not for each of
      // them.
      expect(recorder.text('developer').filter((line) => line.startsWith('Could not save the listening position'))).toHaveLength(1);

      store.full = false;
      await again.skipToIndex(1);
      await jest.advanceTimersByTimeAsync(50 + 7_000);
      // The first save that works is for the second episode at 6 s, and it has to carry the first
      // episode's waiting 16 s along.
      expect(store.values.get(key(ROUTE_A, 'long.wav', 0))).toBe('16');
      expect(store.values.get(key(ROUTE_A, 'mid.wav', 1))).toBe('6');
    } finally {
      remove();
    }
  });

  it('records only the key on the first position event after switching episodes', async () => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    // Two seconds of playback put the state at playing and ready, and are too short for a save.
    await jest.advanceTimersByTimeAsync(50 + 2_000);
    // The new episode's first position arrives while the state still says playing and ready
    // (the loading state follows it): only the changed key keeps 12 s from being saved.
    void player.handler?.player.seek(12_000, 1);
    // Checked right after the seek, which is not awaited, because the state of interest lasts only
    // until the loading event arrives.
    expect(player.state).toMatchObject({ currentIndex: 1, playing: true, positionMs: 12_000 });
    expect(store.writesOf(key(ROUTE_A, 'mid.wav', 1))).toEqual([]);
    await jest.advanceTimersByTimeAsync(50 + 250);
    // After loading and one 250 ms step the key is no longer new, so 12 s is now saved, once.
    expect(store.writesOf(key(ROUTE_A, 'mid.wav', 1))).toEqual([12]);
  });

  it('saves an episode shorter than 11 s only as 0', async () => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(podcast('short.wav', 'long.wav'), 0);
    // Plays the whole 8 s episode and half a second more, so the queue has moved on to the second
    // one.
    await jest.advanceTimersByTimeAsync(50 + 8_000 + 500);
    const writes = store.writesOf(key(ROUTE_A, 'short.wav', 0));
    // All 8 s lie within the last 10 s of the episode, where the position counts as finished. It
    // is saved as 0, so the next opening begins at the start.
    expect(writes).toEqual([0]);
    expect(player.state.currentIndex).toBe(1);
  });

  it('resets an episode finished within its last 10 s to 0', async () => {
    const store = new RecordingStore();
    // 25 s of a 30 s episode leaves 5 s, already inside the last 10 s.
    await store.setItem(key(ROUTE_A, 'mid.wav', 1), '25');
    const { cubit } = appRun(store);
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 1);
    await jest.advanceTimersByTimeAsync(50);
    expect(player.handler?.player.positionMs).toBe(25_000);
    await jest.advanceTimersByTimeAsync(5_500);
    // The 5.5 s of playback carry it past its end, and the old 25 has to be replaced by 0.
    // Otherwise each opening would play just the last 5 s.
    expect(store.values.get(key(ROUTE_A, 'mid.wav', 1))).toBe('0');
    expect(player.state.currentIndex).toBe(2);
  });

  it('keeps to the episode when its saved position lies past its end (saved for a longer file)', async () => {
    const store = new RecordingStore();
    // 100 s in an episode of 60 s. Seeking there could run off its end into the next entry.
    await store.setItem(key(ROUTE_A, 'long.wav', 0), '100');
    const { cubit } = appRun(store);
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 8_000);
    // Eight seconds of playback give 8_000, so the episode began at its start and the stored 100
    // was not used.
    expect(player.state).toMatchObject({ currentIndex: 0, playing: true, positionMs: 8_000 });
    // Once the length is known too, a restore stays within the episode.
    await store.setItem(key(ROUTE_A, 'long.wav', 0), '100');
    await player.refreshCurrentEpisode();
    await jest.advanceTimersByTimeAsync(1_000);
    // The refresh put the position back to 0, and one second has played since. That is too little
    // for a save, so the stored 100 is still there.
    expect(player.state).toMatchObject({ currentIndex: 0, playing: true, positionMs: 1_000 });
    expect(store.values.get(key(ROUTE_A, 'long.wav', 0))).toBe('100');
  });

  it('shows and saves the position of a stream whose length is unknown', async () => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(podcast('live.mp3'), 0);
    await jest.advanceTimersByTimeAsync(50 + 12_000);
    // An unknown length is reported as 0. The rule about the last 10 s must not be applied to it,
    // or each position of a stream would count as finished.
    expect(player.state).toMatchObject({ durationMs: 0, positionMs: 12_000 });
    expect(store.writesOf(key(ROUTE_A, 'live.mp3', 0))).toEqual([6, 11]);
  });

  // The player stands at 20 s in every row. A saved 16 or 24 is 4 s away and ignored; 15 or 25 is
  // 5 s away and is taken over. Both directions are tested on each side of the limit.
  it.each([
    ['4 s behind', 16, 20_000],
    ['5 s behind', 15, 15_000],
    ['4 s ahead', 24, 20_000],
    ['5 s ahead', 25, 25_000],
  ])('on refresh while playing, returns to a saved position %s only beyond 4 s', async (_name, saved, expected) => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 20_000);
    expect(player.state).toMatchObject({ positionMs: 20_000, processingState: 'ready' });
    // Written straight to the store, behind the player, after its own last save of 16 s. The
    // refresh must read this value and not one it remembers.
    await store.setItem(key(ROUTE_A, 'long.wav', 0), String(saved));
    await player.refreshCurrentEpisode();
    expect(player.handler?.player.positionMs).toBe(expected);
  });

  it('plays from where it is when the saved position cannot be read', async () => {
    class UnreadableStore extends RecordingStore {
      /**
       * Rejects for every key, so neither the position nor anything else can be read. Playback
       * must start all the same, and the later refresh must leave the position alone.
       */
      override async getItem(): Promise<string | null> {
        throw new Error('storage unavailable');
      }
    }
    const { cubit } = appRun(new UnreadableStore());
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 1);
    await jest.advanceTimersByTimeAsync(50 + 3_000);
    expect(player.state).toMatchObject({ playing: true, processingState: 'ready', positionMs: 3_000 });
    expect(player.handler?.player.playing).toBe(true);
    await player.refreshCurrentEpisode();
    expect(player.handler?.player.positionMs).toBe(3_000);
  });

  // All moves start from 8 s. The seek goes to 40 s, three skips of 10 s give 8 + 30 = 38, and a
  // skip back of 10 s stops at 0 instead of going below it.
  it.each<[string, (player: PodcastPlayerCubit) => Promise<void>, number]>([
    ['a seek', (player) => player.seek(40_000), 40],
    ['three skips forward', async (player) => {
      for (let times = 0; times < 3; times++) await player.fastForward();
    }, 38],
    ['a skip back', (player) => player.rewind(), 0],
  ])('resumes where %s made while paused put the episode, and saves that', async (_name, move, expected) => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    // Played to 8 s: the position last saved is 6 s.
    await jest.advanceTimersByTimeAsync(50 + 8_000);
    // Paused before the move, so the save that follows cannot be due to playback moving on.
    player.pause();
    await move(player);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(store.values.get(key(ROUTE_A, 'long.wav', 0))).toBe(String(expected));
    await player.play();
    // A refresh returns to the saved position. Had the move not been saved, this would go back to
    // 6 s.
    await player.refreshCurrentEpisode();
    await jest.advanceTimersByTimeAsync(1_000);
    // One second of playback after resuming: for the seek to 40 s that is 41_000.
    expect(player.state).toMatchObject({ playing: true, positionMs: expected * 1000 + 1_000 });
  });

  it('resumes where it was paused within the last 10 s, where nothing is saved', async () => {
    const { cubit, store } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 1_000);
    // The seek is saved as 45 s. Eight seconds later the episode stands at 53 s of 60, inside the
    // stretch where no position is saved.
    await player.seek(45_000);
    await jest.advanceTimersByTimeAsync(8_000);
    player.pause();
    expect(player.state.positionMs).toBe(53_000);
    await player.play();
    await jest.advanceTimersByTimeAsync(1_000);
    // Pressing play goes on from 53 s. The saved 45 is 8 s away, so a restore at this point would
    // be visible.
    expect(player.state.positionMs).toBe(54_000);
    expect(store.values.get(key(ROUTE_A, 'long.wav', 0))).toBe('45');
  });

  it("brings back the saved position, not where a paused episode was left, when it is started again after another podcast's", async () => {
    const run = appRun();
    const a = run.cubit(ROUTE_A);
    const b = run.cubit(ROUTE_B);
    await a.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 1_000);
    await a.seek(45_000);
    await jest.advanceTimersByTimeAsync(8_000);
    a.pause();
    await b.openEpisode(PODCAST_B, 0);
    await jest.advanceTimersByTimeAsync(50 + 2_000);
    // Podcast B's start disposed the handler that was paused at 53 s. Podcast A gets a new one
    // with its own tracks, and the saved 45 s is the position left to return to.
    await a.start(ROUTE_A, 0, a.state.tracks);
    await jest.advanceTimersByTimeAsync(50);
    expect(run.holder.handler?.player.positionMs).toBe(45_000);
  });

  it('saves nothing while another podcast is the source', async () => {
    const run = appRun();
    const a = run.cubit(ROUTE_A);
    await a.openEpisode(PODCAST_A, 0);
    await jest.advanceTimersByTimeAsync(50 + 2_000);
    // Changes the source without stopping the handler, so the episode plays on while the player is
    // inactive.
    run.audioSource.setSource(ROUTE_B);
    const writesBefore = run.store.writes.length;
    await jest.advanceTimersByTimeAsync(15_000);
    // From 2 s the position runs on to about 17 s, which would have brought several saves had the
    // player still been active.
    expect(run.store.writes.length).toBe(writesBefore);
  });
});

describe("PodcastPlayerCubit: the phone's lock screen", () => {
  /** Seconds of playback as expo-audio reports them, one status a second. */
  async function playFor(native: FakeExpoPlaylist, fromSecond: number, seconds: number) {
    // Each step sets the time first and then sends a status, as the listener reads the time when
    // the status arrives. Starting at 1 for 12 seconds reports 1 to 12.
    for (let t = fromSecond; t < fromSecond + seconds; t++) {
      native.currentTime = t;
      native.send({ playing: true });
      await jest.advanceTimersByTimeAsync(1000);
    }
  }

  // A row names the button, the index it leads to and the file found there. Next starts from index
  // 0 and previous from index 1, so both move by one entry.
  it.each([
    ['next', 1, 'mid.wav'],
    ['previous', 0, 'long.wav'],
  ] as const)('moves the page, the queue index and the saved positions with a press of %s there', async (button, index, url) => {
    const run = appRun();
    const native = new FakeExpoPlaylist();
    // Puts the expo engine over a fake native playlist in place of the usual fake engine. It has
    // to happen before the player is made and the episode opened.
    run.deps.createPlayer = () => new PlaylistPlayer<AudioTrack>(new ExpoPlaylistEngine(() => native));
    const player = run.cubit(ROUTE_A);
    const start = button === 'next' ? 0 : 1;
    await player.openEpisode(PODCAST_A, start);
    native.loaded(60);
    await playFor(native, 1, 12);
    // The native playlist changes the track by itself here; the app did not ask for it and has to
    // catch up from the events.
    native.press(button);
    native.loaded(60);
    await jest.advanceTimersByTimeAsync(0);
    expect(player.state).toMatchObject({ currentIndex: index, currentItem: { id: url }, playing: true });
    expect(run.holder.handler?.playbackState.value.queueIndex).toBe(index);
    await playFor(native, 1, 12);
    // Twelve more seconds on the new track are saved under its own key, with the usual steps of 5
    // s.
    expect(run.store.writesOf(key(ROUTE_A, url, index))).toEqual([6, 11]);
  });
});

describe('positionKey', () => {
  // The rows cover plain ASCII, characters of several bytes and an empty title, where the key is
  // made from route and index alone.
  it.each([
    ['/podcast_1', 'Episode 1', 0],
    ['/podcast_2', 'Ça va? Ünïcödé — 東京', 12],
    ['/p', '', 7],
  ])('is the padded standard Base64 of the UTF-8 of %s + %s + %i', (route, title, index) => {
    // Node's Buffer serves as an independent encoder to compare with.
    expect(positionKey(route, title, index)).toBe(Buffer.from(`${route}${title}${index}`, 'utf8').toString('base64'));
  });

  it('keeps the padding', () => {
    // The text "/p70" is 4 bytes. Base64 turns 3 bytes into 4 characters, so the last byte needs
    // two characters and two padding signs.
    expect(positionKey('/p', '', 70)).toBe('L3A3MA==');
  });

  it('tells episodes apart by route, title and index', () => {
    // The other three keys each differ from the first in one part, so a part left out of the key
    // would make two of them equal and the set smaller.
    const keys = new Set([positionKey('/a', 'T', 1), positionKey('/b', 'T', 1), positionKey('/a', 'U', 1), positionKey('/a', 'T', 2)]);
    expect(keys.size).toBe(4);
  });

  it('keeps the plain form up to the longest sane text, and bounds the key of a longer one', () => {
    // The expected plain form for route "/p" and index 0, worked out with Buffer and not with the
    // function under test.
    const plain = (title: string) => Buffer.from(`/p${title}0`, 'utf8').toString('base64');
    // Two-byte letters: "/p", 510 of them, "x" and "0" make exactly the longest plain text.
    const longestPlain = 'ب'.repeat((LONGEST_PLAIN_KEY_TEXT - 3) / 2) + 'x';
    expect(positionKey('/p', longestPlain, 0)).toBe(plain(longestPlain));
    // About 2.4 million bytes in UTF-8, far beyond the plain limit.
    const huge = 'ت'.repeat(1_200_000);
    const keys = [longestPlain + 'y', huge, huge + 'x'].map((title) => positionKey('/p', title, 0));
    for (const key of keys) expect(key.length).toBeLessThanOrEqual(64);
    // Three long titles plus the huge one under another index and another route make five texts.
    // Keys of bounded length must still tell them all apart, even titles that differ only in their
    // last character.
    expect(new Set([...keys, positionKey('/p', huge, 1), positionKey('/q', huge, 0)]).size).toBe(5);
    // The same episode finds its key again, after others were asked.
    expect(positionKey('/p', huge, 0)).toBe(keys[1]);
  });
});

describe('SavedPositions', () => {
  it('keeps the most recently saved positions and drops the one saved longest ago first', async () => {
    const store = new RecordingStore();
    const positions = new SavedPositions(new Preferences(store));
    const keyOf = (n: number) => positionKey('/p', `Episode ${n}`, n);
    // The writes are not awaited one by one; the 0 ms wait afterwards settles them all. Each value
    // is the episode number plus 10, which is why episode 2 reads as 12 later.
    for (let n = 0; n < MOST_SAVED_POSITIONS; n++) positions.write(keyOf(n), n + 10);
    await jest.advanceTimersByTimeAsync(0);
    // Episode 0 is saved again: now episode 1 is the oldest.
    positions.write(keyOf(0), 99);
    positions.write(keyOf(MOST_SAVED_POSITIONS), 7);
    await jest.advanceTimersByTimeAsync(0);
    // The order of saving is kept in the same store under a key of its own, which must not be
    // counted as a position.
    const positionKeys = [...store.values.keys()].filter((k) => k !== SAVED_POSITION_KEYS);
    expect(positionKeys).toHaveLength(MOST_SAVED_POSITIONS);
    expect(store.values.has(keyOf(1))).toBe(false);
    // A new object over the same store has to read the positions from storage, not from the first
    // one's memory.
    const later = new SavedPositions(new Preferences(store));
    await expect(later.read(keyOf(0))).resolves.toBe(99);
    await expect(later.read(keyOf(2))).resolves.toBe(12);
    await expect(later.read(keyOf(MOST_SAVED_POSITIONS))).resolves.toBe(7);
    // A later run goes on from the same order.
    later.write(keyOf(MOST_SAVED_POSITIONS + 1), 8);
    await jest.advanceTimersByTimeAsync(0);
    // Episode 1 is gone and episode 0 was renewed, so episode 2 is now the oldest. The new
    // position pushes out that one, and episode 3 stays.
    expect([store.values.has(keyOf(2)), store.values.has(keyOf(3))]).toEqual([false, true]);
  });

  it('makes room before it writes, so that a full store still takes the newest position', async () => {
    class BoundedStore extends RecordingStore {
      override async setItem(key: string, value: string): Promise<void> {
        // Refuses a new position once the store holds the full number of positions plus the entry
        // with their order. Replacing an existing value and updating the order still work, so a
        // new position fits only if an old one was removed first.
        if (!this.values.has(key) && key !== SAVED_POSITION_KEYS && this.values.size > MOST_SAVED_POSITIONS)
          throw new Error('QuotaExceededError');
        await super.setItem(key, value);
      }
    }
    const store = new BoundedStore();
    const positions = new SavedPositions(new Preferences(store));
    // Goes six past the limit, so old positions have to make room several times in a row within
    // one burst of writes.
    for (let n = 0; n <= MOST_SAVED_POSITIONS + 5; n++) positions.write(positionKey('/p', `E${n}`, n), n);
    await jest.advanceTimersByTimeAsync(0);
    // Read through a new object, so the value must really have reached the store.
    await expect(new SavedPositions(new Preferences(store)).read(positionKey('/p', `E${MOST_SAVED_POSITIONS + 5}`, MOST_SAVED_POSITIONS + 5))).resolves.toBe(MOST_SAVED_POSITIONS + 5);
  });
});
