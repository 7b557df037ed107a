import type { AudioTrack } from '../../audio/AudioTrack';
import type { ProcessingState } from '../../platform/audioPlayer/types';
import type { PlaybackError } from '../../audio/PodcastAudioHandler';

export type PlayerStatus = 'initial' | 'error';

export type TrackListStatus = 'initial' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** What the player page shows. Time spans are whole milliseconds. */
export interface AudioPlayerState {
  /** The podcast's tracks as loaded by this holder. */
  readonly tracks: readonly AudioTrack[];
  /** The handler's queue as last seen (or the tracks handed to it at start). */
  readonly queue: readonly AudioTrack[];
  readonly currentItem: AudioTrack | undefined;
  /** The episode picked on the player page while not active. */
  readonly selectedItem: AudioTrack | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly positionMs: number;
  readonly status: PlayerStatus;
  readonly processingState: ProcessingState;
  /** This activity's tracks are the ones loaded in the handler. */
  readonly active: boolean;
  /** The handler is playing, or play was requested. */
  readonly playing: boolean;
  readonly durationMs: number;
  /** The last error to show. */
  readonly error: PlaybackError;
  readonly tracksStatus: TrackListStatus;
  readonly speed: number;
  /** The handler repeats the current episode (its repeat mode is "one"). */
  readonly repeat: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = Object.freeze({
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  positionMs: 0,
  status: 'initial',
  processingState: 'idle',
  active: false,
  playing: false,
  durationMs: 0,
  error: Object.freeze({ title: '', message: '' }),
  tracksStatus: 'initial',
  speed: 1,
  repeat: false,
});

/**
 * The episode the player page shows: the handler's current one while this podcast is the
 * source, the one picked on the page otherwise.
 */
export function shownIndex(
  state: Pick<AudioPlayerState, 'active' | 'currentIndex' | 'selectedIndex'>,
): number {
  return state.active ? state.currentIndex : state.selectedIndex;
}

/** The item of the shown episode, by the same rule as `shownIndex`. */
export function shownItem(
  state: Pick<AudioPlayerState, 'active' | 'currentItem' | 'selectedItem'>,
): AudioTrack | undefined {
  return state.active ? state.currentItem : state.selectedItem;
}
