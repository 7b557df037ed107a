// The browser test's page: the web audio stack without the app around it. The test drives it
// through `window.audioHarness` and reads what the browser itself reports (the media element,
// the media session), not only what our code believes.
import { AudioSourceCubit } from '../../../src/audio/AudioSourceCubit';
import { podcastAudioServiceConfig } from '../../../src/audio/audioServiceConfig';
import { PodcastAudioHandler, type PlaybackError } from '../../../src/audio/PodcastAudioHandler';
import type { AudioTrack } from '../../../src/audio/AudioTrack';
import { HtmlAudioEngine } from '../../../src/platform/audioPlayer/htmlAudioEngine';
import { PlaylistPlayer } from '../../../src/platform/audioPlayer/PlaylistPlayer';
import { audioService } from '../../../src/platform/audioService/audioService';

// The media session has no getter for its action handlers; keep what is set, so the test can
// press them as the system's media controls would.
const sessionHandlers = new Map<string, MediaSessionActionHandler | null>();
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  sessionHandlers.set(action, handler);
  setActionHandler(action, handler);
};

interface Started {
  handler: PodcastAudioHandler;
  engine: HtmlAudioEngine;
  errors: PlaybackError[];
  playerErrors: string[];
}

let current: Started | undefined;
const source = new AudioSourceCubit({ allow: async () => undefined });

/** How a test may vary a start: the artwork address of each track, a shorter start time limit. */
interface StartOptions {
  readonly artwork?: readonly string[];
  readonly startTimeoutMs?: number;
}

function track(uri: string, index: number, options: StartOptions): AudioTrack {
  return {
    id: new URL(uri, location.href).href,
    title: `Harness episode ${index + 1}`,
    album: 'Harness Author',
    artist: 'Harness Author',
    artworkUri:
      options.artwork?.[index] ?? new URL(`/audio-harness/media/art-${index + 1}.png`, location.href).href,
    playable: true,
  };
}

function started(): Started {
  if (!current) throw new Error('start() first');
  return current;
}

const harness = {
  async start(uris: string[], startIndex = 0, options: StartOptions = {}): Promise<void> {
    if (current) {
      await current.handler.stop();
      await current.handler.customAction('dispose');
    }
    const engine = new HtmlAudioEngine();
    const handler = await audioService.register(
      () =>
        new PodcastAudioHandler({
          audioSource: source,
          startIndex,
          tracks: uris.map((uri, index) => track(uri, index, options)),
          createPlayer: () => new PlaylistPlayer<AudioTrack>(engine, Math.random, options.startTimeoutMs),
        }),
      podcastAudioServiceConfig('com.example.harness'),
    );
    source.setSource('/podcast_harness');
    const run: Started = { handler, engine, errors: [], playerErrors: [] };
    handler.errors.subscribe((error) => run.errors.push(error));
    handler.player.error$.subscribe((error) => run.playerErrors.push(error.message));
    current = run;
  },
  play: () => started().handler.play(),
  pause: () => started().handler.pause(),
  seek: (positionMs: number) => started().handler.seek(positionMs),
  setSpeed: (speed: number) => started().handler.setSpeed(speed),
  skipToNext: () => started().handler.skipToNext(),
  fastForward: () => started().handler.fastForward(),
  rewind: () => started().handler.rewind(),
  /** Runs a media-session action as the system's controls would. */
  press(action: string, details: Partial<MediaSessionActionDetails> = {}): boolean {
    const handler = sessionHandlers.get(action);
    if (!handler) return false;
    handler({ action: action as MediaSessionAction, ...details });
    return true;
  },
  snapshot() {
    const { handler, engine, errors, playerErrors } = started();
    const element = engine.element;
    const metadata = navigator.mediaSession.metadata;
    const state = handler.playbackState.value;
    return {
      player: {
        playing: handler.player.playing,
        positionMs: handler.player.positionMs,
        durationMs: handler.player.durationMs,
        currentIndex: handler.player.currentIndex,
        processingState: handler.player.processingState,
      },
      published: {
        playing: state.playing,
        processingState: state.processingState,
        controls: state.controls.map((control) => control.label),
        item: handler.mediaItem.value?.title ?? null,
      },
      element: {
        src: element.src,
        paused: element.paused,
        currentTime: element.currentTime,
        playbackRate: element.playbackRate,
      },
      session: {
        playbackState: navigator.mediaSession.playbackState,
        metadata: metadata && {
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork.map((image) => image.src),
        },
        handlers: [...sessionHandlers].filter(([, callback]) => callback !== null).map(([action]) => action),
      },
      source: source.state,
      errors,
      playerErrors,
    };
  },
};

export type AudioHarness = typeof harness;

(window as unknown as { audioHarness: AudioHarness }).audioHarness = harness;
// A real click is the user gesture a browser that blocks autoplay waits for.
document.getElementById('play')?.addEventListener('click', () => void harness.play());

// "?autostart=<uri>" starts and plays at load, before anything could count as a user gesture
// (the test runner's own page calls do count as one).
const autostart = new URLSearchParams(location.search).getAll('autostart');
if (autostart.length > 0) {
  const activated = navigator.userActivation?.hasBeenActive ?? false;
  void harness
    .start(autostart)
    .then(() => harness.play())
    .then(() => {
      document.body.dataset.autostarted = activated ? 'after-gesture' : 'without-gesture';
      document.body.dataset.ready = 'true';
    });
} else {
  document.body.dataset.ready = 'true';
}
