/*
 * Runs the now-playing bar inside the app's own shell, with fake engines and a fake orientation
 * control in place of the platform. Each test builds its own shell through the `app` helper,
 * begins playback with the `start` it returns, and then reads the drawn tree by test id. The audio
 * source and the handler holder are the shared state: the slot and the bar read them, while the
 * tests change them from outside. State changes go through `act` or the shell's helpers, so that
 * the tree is redrawn before the next expectation reads it.
 */
import { act } from '@testing-library/react-native';
import { ROUTES } from '../../app/build/buildConfig';
import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { AudioSourceCubit, STOPPED_SOURCE } from '../../audio/AudioSourceCubit';
import type { AudioTrack } from '../../audio/AudioTrack';
import { PodcastAudioHandler } from '../../audio/PodcastAudioHandler';
import {
  allByTestId,
  byTestId,
  demoConfig,
  exists,
  press,
  renderApp,
  settle,
} from '../../navigation/PageFrame.testShell';
import { FakeMediaEngineFactory } from '../../platform/audioPlayer/fake';
import { PlaylistPlayer } from '../../platform/audioPlayer/PlaylistPlayer';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { PLAYER_SCREEN } from '../player/podcastSessions';
import { NowPlaying } from './NowPlaying';
import { nowPlayingSlotWith } from './nowPlayingSlot';

/**
 * The ids double as the keys of the fake engines' table below. Only the first track has artwork,
 * so starting at index 1 gives a bar without an image.
 */
const TRACKS: AudioTrack[] = [
  {
    id: 'a.wav',
    title: 'Al-Fatiha',
    album: 'The Reciter',
    artworkUri: 'http://127.0.0.1/a.jpg',
    playable: true,
  },
  { id: 'b.wav', title: 'Al-Baqara', album: 'The Reciter', playable: true },
];

/** The app's shell with the bar's slot, and playback that a test starts and stops. */
function app() {
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  const holder = new AudioHandlerHolder();
  const engines = new FakeMediaEngineFactory({ 'a.wav': 60_000, 'b.wav': 60_000 });
  // The slot closes over the same holder that `start` fills, which is how the bar finds the
  // handler made later.
  const slot = nowPlayingSlotWith(({ route }) => <NowPlaying route={route} holder={holder} />);
  const config = demoConfig();
  const shell = renderApp(config, {
    frameSlots: { nowPlaying: slot },
    audioSource,
    unnamedScreens: [PLAYER_SCREEN],
  });
  // Can be called again in one test: each call makes a new handler and puts it in the same holder.
  const start = async (route: string) => {
    // As a start does: the source first, the handler registered after (the page draws in between).
    await act(async () => audioSource.setSource(route));
    await settle();
    await act(async () => {
      const handler = new PodcastAudioHandler({
        audioSource,
        startIndex: 1,
        tracks: TRACKS,
        // Each player gets an engine of its own from the shared factory.
        createPlayer: () => new PlaylistPlayer<AudioTrack>(engines.create()),
      });
      // Comes before `play` and before any press, because the bar takes the handler it acts on
      // from the holder.
      await holder.replace(handler);
      audioSource.setSource(route);
      await handler.play();
    });
    await settle();
    return holder.handler as PodcastAudioHandler;
  };
  return { ...shell, config, audioSource, holder, start };
}

// `setInterval` and `Date` are faked, while the timers and queues named here stay real, so awaited
// work can still finish without a test advancing the clock.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] }),
);
afterEach(() => jest.useRealTimers());

/**
 * Expects a single string as the child; a missing one would read as the text "undefined" and fail
 * the comparison.
 */
const textOf = (id: string) => String(byTestId(id).props.children);
const label = (id: string) => byTestId(id).props.accessibilityLabel as string;

describe('now-playing bar', () => {
  it("shows nothing until a podcast plays, then its episode and its podcast's name", async () => {
    const { start } = app();
    await settle();
    expect(exists('now-playing')).toBe(false);

    await start(ROUTES.quran);
    expect(byTestId('now-playing').props.accessibilityLabel).toBe('Now playing');
    expect(textOf('now-playing-title')).toBe('Al-Baqara');
    // The podcast's name is the activity's title, not the author the track carries.
    expect(textOf('now-playing-podcast')).toBe(
      demoConfig().activities.find((e) => e.config.route === ROUTES.quran)?.config.title,
    );
    // Index 1 is the track without an `artworkUri`, so no image may be drawn.
    expect(exists('now-playing-artwork')).toBe(false);
  });

  it('pauses and plays the handler with its button', async () => {
    const { start } = app();
    const handler = await start(ROUTES.quran);
    expect(label('now-playing-play-pause')).toBe('Pause');
    await press('now-playing-play-pause');
    // Checks the handler itself as well as the label, so a button that changed only its own look
    // would fail.
    expect(handler.playbackState.value.playing).toBe(false);
    expect(label('now-playing-play-pause')).toBe('Play');
    await press('now-playing-play-pause');
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it.each([
    ['stopped', STOPPED_SOURCE],
    ['the source emptied by the next navigation', ''],
  ])('goes when playback is %s', async (_what, source) => {
    const { start, audioSource } = app();
    await start(ROUTES.quran);
    expect(exists('now-playing')).toBe(true);
    // Only the source changes here: the handler stays in the holder and is not told to stop, so
    // the source alone must take the bar away.
    await act(async () => audioSource.setSource(source));
    expect(exists('now-playing')).toBe(false);
  });

  it('follows a new playback that replaced the one before under the same route', async () => {
    const { start, holder } = app();
    const first = await start(ROUTES.quran);
    await act(async () => {
      await first.stop();
      await first.customAction('dispose');
    });
    expect(exists('now-playing')).toBe(false);
    const second = await start(ROUTES.quran);
    expect(holder.handler).toBe(second);
    // The route is the same string as before, so a bar still tied to the first handler would leave
    // the second one playing.
    await press('now-playing-play-pause');
    expect(second.playbackState.value.playing).toBe(false);
  });

  it('is not on the player page, which its tap opens', async () => {
    const { start } = app();
    await start(ROUTES.quran);
    await press('now-playing-open');
    // The dashboard stays drawn beneath, with its bar; the player page's frame has none.
    const frames = allByTestId('page-frame');
    // Tells the player page's frame from the dashboard's by the page drawn inside it, since both
    // frames share one test id.
    const player = frames.find(
      (frame) => frame.findAll((node) => node.props.testID === `page-${PLAYER_SCREEN}`).length > 0,
    );
    expect(player).toBeDefined();
    expect(player?.findAll((node) => node.props.testID === 'now-playing')).toHaveLength(0);
    // Counts frames rather than matching nodes, since a component and the host view it renders can
    // both carry the test id.
    expect(
      frames.filter((frame) => frame.findAll((node) => node.props.testID === 'now-playing').length > 0),
    ).toHaveLength(1);
  });
});
