import { sharedFileCache } from '../../platform/fileCache/fileCache';
import { PodcastRepository } from './PodcastRepository';

/** A repository over the app's shared file cache; one per podcast screen or track load. */
export function createPodcastRepository(): PodcastRepository {
  return new PodcastRepository({ fileCache: sharedFileCache() });
}
