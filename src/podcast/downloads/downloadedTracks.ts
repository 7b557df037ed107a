import type { AudioTrack } from '../../audio/AudioTrack';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import type { Podcast } from '../feed/model';

/**
 * The tracks with each downloaded episode pointing at its stored copy, online too: it starts at
 * once, costs no data and seeks without a server. Tracks and episodes share their order.
 */
export async function withDownloadedCopies(
  tracks: readonly AudioTrack[],
  podcast: Podcast,
  downloads: DownloadStore,
): Promise<AudioTrack[]> {
  return Promise.all(
    tracks.map(async (track, index) => {
      const url = podcast.episodes[index]?.enclosure.url;
      const local = url ? await downloads.playableUri(url) : null;
      return local ? { ...track, id: local } : track;
    }),
  );
}
