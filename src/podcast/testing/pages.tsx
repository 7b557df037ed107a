/*
 * Builds what tests of the podcast pages need: sample feed data, an audio side made of real cubits
 * over fake platform parts, and a render inside the app's providers. A test usually makes a run
 * with audioRun, then passes that run's audio source to renderInApp so that the page and the
 * players share it. The text helpers then read what was drawn, once settleRows has let a long list
 * hand over its rows.
 */
import React, { type ReactNode } from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { paperThemeOf } from '../../theme/toolkitThemes';
import type { AppConfig, PodcastActivityConfig } from '../../config/types';
import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import { podcastAudioServiceConfig } from '../../audio/audioServiceConfig';
import { PodcastPlayerCubit, type TrackSource } from '../player/PodcastPlayerCubit';
import { AppProviders } from '../../navigation/AppProviders';
import { NavigationBroker } from '../../navigation/NavigationBroker';
import { byTestId, demoConfig, exists, press, settle } from '../../navigation/PageFrame.testShell';
import { STEPPED_ROWS, STEP_ROWS } from '../screen/rowsInSteps';
import { ThemeScope } from '../../navigation/PageFrameTheme';
import type { AudioTrack } from '../../audio/AudioTrack';
import { FakeMediaEngineFactory, type FakeMedia } from '../../platform/audioPlayer/fake';
import { PlaylistPlayer } from '../../platform/audioPlayer/PlaylistPlayer';
import { FakeAudioService } from '../../platform/audioService/fake';
import { FakeHistoryGestures } from '../../platform/historyGestures/fake';
import { FakeExternalLauncher } from '../../platform/openExternalLink/fake';
import { createOpenExternalLink } from '../../platform/openExternalLink/openExternalLink';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { FakeKeyValueStore } from '../../platform/preferences/fake';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Podcast, PodcastEpisode } from '../feed/model';

/** Test helpers for the podcast screen and the player page: the demo build and fakes. */

export const appConfig: AppConfig = demoConfig();

/**
 * The index counts podcast activities only, in the order of the config, so other kinds of activity
 * between them do not shift it.
 */
export function podcastActivity(which = 0): PodcastActivityConfig {
  const found = appConfig.activities
    .map((entry) => entry.config)
    .filter((config) => config.kind === 'podcast_activity');
  const config = found[which];
  // An index past the end gives undefined and stops the test here with a clear message. The test
  // of kind also narrows the type for the return.
  if (!config || config.kind !== 'podcast_activity')
    throw new Error('the demo build has no such podcast activity');
  return config;
}

/**
 * The index goes into both title and URL, so episodes with different indexes also get different
 * track ids. The overrides are spread last and replace whole fields: a given enclosure takes the
 * place of the default one, URL included.
 */
export function episode(index: number, fields: Partial<PodcastEpisode> = {}): PodcastEpisode {
  return { title: `Episode ${index}`, enclosure: { url: `ep${index}.wav` }, ...fields };
}

export function podcastOf(episodes: readonly PodcastEpisode[], fields: Partial<Podcast> = {}): Podcast {
  return {
    episodes,
    title: 'The Podcast',
    author: 'The Reciter',
    explicit: false,
    subscribed: false,
    notify: false,
    ...fields,
  };
}

/**
 * Maps episodes to tracks one to one and in feed order, without any storage or network. The id is
 * the enclosure's URL, so two episodes with the same URL get the same id, and one without a URL
 * gets an empty id.
 */
export const trackSource: TrackSource = {
  async getTracks(feed) {
    return feed.episodes.map((item): AudioTrack => ({
      id: item.enclosure.url ?? '',
      title: item.title,
      album: feed.author,
      artist: feed.author,
      playable: true,
    }));
  },
};

/** One app run's audio side: source, holder, service and a playback engine driven by jest's timers. */
export function audioRun(media: FakeMedia, tracks: TrackSource = trackSource) {
  // Everything here is made anew on each call, so two runs share no playback, stored preferences
  // or registered handler unless a test passes something across.
  const audioSource = new AudioSourceCubit(new FakeOrientationControl());
  const service = new FakeAudioService();
  const engines = new FakeMediaEngineFactory(media, { loadDelayMs: 50, tickMs: 250 });
  const holder = new AudioHandlerHolder();
  const store = new FakeKeyValueStore();
  // One object serves every player cubit of the run, so cubits made for different routes meet in
  // the same holder, service and preferences, as screens of one app would.
  const deps = {
    preferences: new Preferences(store),
    trackSource: tracks,
    holder,
    createPlayer: () => new PlaylistPlayer<AudioTrack>(engines.create()),
    registerAudioHandler: service.register.bind(service),
    audioServiceConfig: podcastAudioServiceConfig('org.example.test'),
  };
  /** What the notes hand to other applications. */
  const launcher = new FakeExternalLauncher();
  // Has the shape of the screen services' createPlayerCubit and can be passed as it is; without a
  // source it uses the run's own.
  const createPlayer = (route: string, source: AudioSourceCubit = audioSource) =>
    new PodcastPlayerCubit(route, source, deps);
  return {
    audioSource,
    service,
    engines,
    holder,
    store,
    deps,
    createPlayer,
    launcher,
    openExternalLink: createOpenExternalLink(launcher),
    historyGestures: new FakeHistoryGestures(),
  };
}

/**
 * Given as initial metrics because the safe area provider draws its children only once it knows
 * the insets, and no native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a podcast page part inside the app-wide providers and the activity's theme. */
export function renderInApp(
  children: ReactNode,
  audioSource: AudioSourceCubit,
  config: PodcastActivityConfig = podcastActivity(),
) {
  // Both callbacks do nothing, so a test that wants to see logged events needs a broker of its
  // own.
  const broker = new NavigationBroker({ logEvent: () => undefined }, () => undefined);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders config={appConfig} createAudioSource={() => audioSource} broker={broker}>
        <PaperProvider theme={paperThemeOf(appConfig.theme)}>
          <ThemeScope theme={config.theme ?? appConfig.theme}>{children}</ThemeScope>
        </PaperProvider>
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/** Every text drawn below a test instance, in order (works under both presets). */
export function textsIn(node: ReactTestInstance | string): string[] {
  // Goes depth first, which keeps the reading order. Each string child stays a separate entry: a
  // text built from two pieces gives two, so showsText misses the whole while textOf joins them.
  if (typeof node === 'string') return [node];
  return node.children.flatMap(textsIn);
}

/** The text drawn below the element with this testID, joined. */
export const textOf = (id: string) => textsIn(byTestId(id)).join('');

/** Whether some text element on screen reads exactly `text`. */
export const showsText = (text: string) => textsIn(screen.UNSAFE_root).includes(text);

/** Lets a loaded episode list hand all its rows over, a few per step. */
export async function settleRows(): Promise<void> {
  // A list of 16 rows or more needs eight steps, 2 to 14 and then all, which leaves one round to
  // spare. The rounds are awaited one by one because each step's timer is set only after the step
  // before it has been drawn.
  for (let step = 0; step < STEPPED_ROWS / STEP_ROWS + 1; step++) await settle();
}

export { byTestId, exists, press, settle };
