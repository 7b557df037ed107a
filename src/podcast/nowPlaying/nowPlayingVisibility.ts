import { STOPPED_SOURCE } from '../../audio/AudioSourceCubit';

/** The route of the podcast whose playback is loaded, or undefined when none is (or it was stopped). */
export function loadedSource(source: string): string | undefined {
  return source !== '' && source !== STOPPED_SOURCE ? source : undefined;
}
