/*
 * Checks that a track's address is swapped for the stored copy of its episode when there is one,
 * and that the other tracks keep theirs.
 */
import type { AudioTrack } from '../../audio/AudioTrack';
import { DownloadStore } from '../../platform/downloads/DownloadStore';
import { FakeDownloadBackend } from '../../platform/downloads/fake';
import type { Podcast } from '../feed/model';
import { withDownloadedCopies } from './downloadedTracks';

const url = (name: string) => `http://127.0.0.1:8080/media/${name}.wav`;

/**
 * The third episode has no enclosure URL, so there is nothing to look up and its track must come
 * back as it was.
 */
const podcast: Podcast = {
  episodes: [
    { title: 'One', enclosure: { url: url('one') } },
    { title: 'Two', enclosure: { url: url('two') } },
    { title: 'No file', enclosure: {} },
  ],
  explicit: false,
  subscribed: false,
  notify: false,
};
/**
 * Same order as the episodes above, because the two lists are paired by index and not by id.
 */
const tracks: AudioTrack[] = [
  { id: url('one'), title: 'One', playable: true },
  // A copy the shared file cache had: the download still wins.
  { id: 'file:///cache/two', title: 'Two', playable: true },
  { id: '', title: 'No file', playable: false },
];

describe('withDownloadedCopies', () => {
  it('plays a downloaded episode from its stored copy and streams the others', async () => {
    const backend = new FakeDownloadBackend();
    // Only the second episode is stored, so one result shows the swap and its neighbours show that
    // nothing else moved.
    backend.seed(url('two'), 10);
    const downloads = new DownloadStore(backend);
    const shown = await withDownloadedCopies(tracks, podcast, downloads);
    expect(shown.map((track) => track.id)).toEqual([url('one'), await backend.playableUri(url('two')), '']);
    // Apart from `id`, each field of the track has to survive the swap.
    expect(shown[1]).toEqual({ ...tracks[1], id: expect.stringMatching(/^file:\/\/\/fake-downloads\//) });
  });
});
