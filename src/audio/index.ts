import { lazy } from '../shared/lazy';
import { AudioHandlerHolder } from './AudioHandlerHolder';

/** The process-wide audio handler holder, created on first use and never disposed. */
export const audioHandlerHolder = lazy(() => new AudioHandlerHolder());

export { AudioHandlerHolder } from './AudioHandlerHolder';
export { AudioSourceCubit, STOPPED_SOURCE } from './AudioSourceCubit';
export { podcastAudioServiceConfig } from './audioServiceConfig';
export type { AudioTrack } from './AudioTrack';
export { PodcastAudioHandler, SEEK_STEP_MS, TRACK_ERROR, type PlaybackError } from './PodcastAudioHandler';
