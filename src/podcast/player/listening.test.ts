/*
 * Checks repeat, the speed remembered per podcast, and reopening the page of an episode that is
 * already loaded. The tests drive real player cubits over fake engines, a fake audio service and a
 * fake store, so only the platform is simulated. Time moves only when a test advances the fake
 * clock, which makes loading, playing and reaching the end exact. Cubits from one run share a
 * handler holder and audio source, while two runs over one store stand for an app restart.
 */
import type { AudioTrack } from '../../audio/AudioTrack';
import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import { podcastAudioServiceConfig } from '../../audio/audioServiceConfig';
import { FakeMediaEngineFactory } from '../../platform/audioPlayer/fake';
import { PlaylistPlayer } from '../../platform/audioPlayer/PlaylistPlayer';
import { FakeAudioService } from '../../platform/audioService/fake';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { FakeKeyValueStore } from '../../platform/preferences/fake';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Podcast } from '../feed/model';
import { PodcastPlayerCubit, type PodcastPlayerDeps } from './PodcastPlayerCubit';
import { PodcastSpeeds } from './podcastSpeeds';

const ROUTE_A = '/podcast_1';
const ROUTE_B = '/podcast_2';

/**
 * The url does triple duty: it names the enclosure, becomes the track id, and is the key under
 * which the fake engine finds the episode's length.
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
const PODCAST_A = podcast('a1.wav', 'a2.wav');
const PODCAST_B = podcast('b1.wav');

// The fake clock must be in place before a test builds its engines, since their load delay and
// ticks run on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One app run over a store that a later run may share; `speeds` switches speed per podcast on. */
function appRun({ store = new FakeKeyValueStore(), speeds = true } = {}) {
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  // Lengths in milliseconds by url. A load takes 50 ms and the position is reported every 250 ms,
  // so position checks below use ranges, not exact values.
  const engines = new FakeMediaEngineFactory(
    { 'a1.wav': 6_000, 'a2.wav': 8_000, 'b1.wav': 30_000 },
    { loadDelayMs: 50, tickMs: 250 },
  );
  const service = new FakeAudioService();
  const preferences = new Preferences(store);
  const deps: PodcastPlayerDeps = {
    preferences,
    trackSource: {
      getTracks: async (feed) =>
        feed.episodes.map((episode) => ({
          id: episode.enclosure.url ?? '',
          title: episode.title,
          playable: true,
        })),
    },
    holder: new AudioHandlerHolder(),
    // A player gets an engine of its own, and the factory lists it in `created`, where tests read
    // the rate really applied.
    createPlayer: () => new PlaylistPlayer<AudioTrack>(engines.create()),
    registerAudioHandler: service.register.bind(service),
    audioServiceConfig: podcastAudioServiceConfig('com.example.recitation'),
    ...(speeds ? { speeds: new PodcastSpeeds(preferences) } : {}),
  };
  // Cubits made here share one `deps`, so a second one finds the playback that the first one
  // started.
  return { store, engines, deps, cubit: (route: string) => new PodcastPlayerCubit(route, audioSource, deps) };
}

describe('repeat', () => {
  it.each([
    ['the last episode', 1, 'a2.wav', 8_000],
    ['an episode with one after it', 0, 'a1.wav', 6_000],
  ])('starts %s again at its end instead of moving on', async (_which, index, url, lengthMs) => {
    const { cubit, deps } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, index);
    player.setRepeat(true);
    // Past the 50 ms load, so that the repeat mode is checked on an episode that has started.
    await jest.advanceTimersByTimeAsync(100);
    expect(player.state.repeat).toBe(true);
    expect(deps.holder.handler?.playbackState.value.repeatMode).toBe('one');

    // One second more than the episode lasts: for 6000 ms the end is passed and the second round
    // is about a second in, hence the range from 0 to 2000 below. Playing straight on would change
    // the index or the item instead.
    await jest.advanceTimersByTimeAsync(lengthMs + 1_000);
    expect(player.state).toMatchObject({ currentIndex: index, currentItem: { id: url }, playing: true });
    expect(player.state.positionMs).toBeGreaterThan(0);
    expect(player.state.positionMs).toBeLessThan(2_000);
  });

  it('off again, the playlist moves on at the end', async () => {
    const { cubit } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    player.setRepeat(true);
    player.setRepeat(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(player.state.repeat).toBe(false);
    // With the 100 ms before, this passes the 6000 ms end of the first episode but not the end of
    // the 8000 ms second one.
    await jest.advanceTimersByTimeAsync(7_000);
    expect(player.state).toMatchObject({ currentIndex: 1, currentItem: { id: 'a2.wav' } });
  });
});

describe('speed per podcast', () => {
  it('plays a podcast again at the speed chosen for it, and another one at its own', async () => {
    const store = new FakeKeyValueStore();
    const first = appRun({ store });
    const a = first.cubit(ROUTE_A);
    await a.openEpisode(PODCAST_A, 0);
    a.setSpeed(1.5);
    const b = first.cubit(ROUTE_B);
    await b.openEpisode(PODCAST_B, 0);
    await jest.advanceTimersByTimeAsync(100);
    // Both podcasts use the same run, so this shows that the 1.5 set for the first does not carry
    // over to the second.
    expect(b.state.speed).toBe(1);

    // The next run of the app.
    const second = appRun({ store });
    const again = second.cubit(ROUTE_A);
    // Opens the other episode of the podcast, as the speed belongs to the route and not to a
    // single episode.
    await again.openEpisode(PODCAST_A, 1);
    await jest.advanceTimersByTimeAsync(100);
    expect(again.state.speed).toBe(1.5);
    // The state could show 1.5 without applying it, so the engine's own rate is checked too.
    expect(second.engines.created[0]?.rateNow).toBe(1.5);
  });

  it('keeps the chosen speed at the rest after the last episode', async () => {
    const { cubit, engines } = appRun();
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 1);
    player.setSpeed(2);
    // The 50 ms load, then 8000 ms of audio at double speed, which takes 4000 ms, then a second to
    // settle. Playback then rests, stopped, at index 0.
    await jest.advanceTimersByTimeAsync(50 + 4_000 + 1_000);
    expect(player.state).toMatchObject({ currentIndex: 0, playing: false, speed: 2 });
    expect(engines.created[0]?.rateNow).toBe(2);
  });

  it.each([
    ['a speed the menu does not offer', '137'],
    ['no number', '"fast"'],
  ])('plays at the normal speed over %s stored', async (_what, stored) => {
    const store = new FakeKeyValueStore();
    // The stored key is the prefix plus the route. Both samples parse as JSON, so it is the value
    // that has to be rejected: 137 is not among the menu's speeds and "fast" is not a number.
    store.values.set(`playbackSpeed_${ROUTE_A}`, stored);
    const { cubit } = appRun({ store });
    const player = cubit(ROUTE_A);
    await player.openEpisode(PODCAST_A, 0);
    expect(player.state.speed).toBe(1);
  });

  it('switched off, every playback starts at the normal speed and nothing is stored', async () => {
    const store = new FakeKeyValueStore();
    const first = appRun({ store, speeds: false });
    const a = first.cubit(ROUTE_A);
    await a.openEpisode(PODCAST_A, 0);
    a.setSpeed(1.5);
    // Checked straight after a speed was chosen, the moment at which a write would have happened.
    expect(store.values.size).toBe(0);
    const again = appRun({ store, speeds: false }).cubit(ROUTE_A);
    await again.openEpisode(PODCAST_A, 0);
    expect(again.state.speed).toBe(1);
  });

  it('a screen opened while its podcast plays shows the speed it plays at', async () => {
    const { cubit } = appRun();
    const first = cubit(ROUTE_A);
    await first.openEpisode(PODCAST_A, 0);
    first.setSpeed(1.25);
    first.close();
    // No episode is opened on the second cubit: its first state must already carry the speed of
    // the running playback.
    expect(cubit(ROUTE_A).state.speed).toBe(1.25);
  });
});

describe('opening the player page of the episode that plays', () => {
  it.each([
    ['playing', true],
    ['paused', false],
  ])('leaves it %s where it is', async (_how, playing) => {
    const { cubit } = appRun();
    const first = cubit(ROUTE_A);
    // The 30-second episode is still far from its end after the 3.5 seconds this test runs.
    await first.openEpisode(PODCAST_B, 0);
    await jest.advanceTimersByTimeAsync(3_000);
    if (!playing) first.pause();
    const at = first.state.positionMs;
    // Closing the cubit must leave playback alone, or the playing case below would find it
    // stopped.
    first.close();
    // The page opened from the now-playing bar, over a screen opened anew.
    const page = cubit(ROUTE_A);
    await page.openEpisode(PODCAST_B, 0, { play: false });
    await jest.advanceTimersByTimeAsync(500);
    expect(page.state.playing).toBe(playing);
    expect(page.state.positionMs).toBeGreaterThanOrEqual(at);
    // While playing, the 500 ms that passed may add up to 600 ms. When paused both bounds equal
    // the old position, so any movement or restart fails.
    expect(page.state.positionMs).toBeLessThanOrEqual(at + (playing ? 600 : 0));
  });
});
