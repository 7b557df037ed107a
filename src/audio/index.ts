import { lazy } from '../shared/lazy';
import { AudioHandlerHolder } from './AudioHandlerHolder';

/** The process-wide audio handler holder, created on first use and never disposed. */
export const audioHandlerHolder = lazy(() => new AudioHandlerHolder());

export { AudioHandlerHolder } from './AudioHandlerHolder';
export { AudioSourceCubit, STOPPED_SOURCE } from './AudioSourceCubit';
export { initialAudioPlayerState, type AudioPlayerState, type PlayerStatus, type TrackListStatus } from './AudioPlayerState';
export { podcastAudioServiceConfig } from './audioServiceConfig';
export { PodcastAudioHandler, SEEK_STEP_MS, TRACK_ERROR, type PlaybackError } from './PodcastAudioHandler';
export {
  PodcastPlayerCubit,
  type PodcastPlayerDeps,
  type RegisterAudioHandler,
  type TrackSource,
} from './PodcastPlayerCubit';
export { positionKey } from './positionKey';
