import { mediaEngines } from './audioPlayer';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayer } from './types';

/** A playlist player over this platform's media engine. */
export function createAudioPlayer<Tag>(): AudioPlayer<Tag> {
  return new PlaylistPlayer<Tag>(mediaEngines.create());
}
