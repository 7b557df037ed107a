/*
 * Checks how the repository obtains a feed and how it turns episodes into tracks, using a fake
 * file cache with scripted HTTP answers and a clock that moves only when a test advances it. The
 * feed tests set an answer for one URL, then look at the podcast or the error, and often at the
 * developer log: being offline leads to the stored copy, while the other failures tried here
 * surface even though a copy exists. The track tests parse small feeds and compare ids, artwork
 * and order.
 */
import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { logger, RecordingTransport } from '../../shared/logger';
import { DAY_MS } from '../../platform/fileCache/PersistentFileCache';
import { FakeFileCache } from '../../platform/fileCache/fake';
import type { FileCache } from '../../platform/fileCache/types';
import type { FakeAnswer } from '../../platform/http/fake';
import { ResponseTooLargeError } from '../../platform/http/errors';
import { FeedEncodingError, podcastLoadFailureKind, type PodcastLoadFailureKind } from './loadFailure';
import type { Podcast } from './model';
import { FeedParseError, parsePodcastFeed } from './parser';
import { PodcastRepository } from './PodcastRepository';
import { failure } from '../../shared/testing/failure';

const FEED = 'https://feeds.test/quran.xml';
/**
 * A minimal feed with one episode. The title is what tells a downloaded copy from a cached one in
 * the tests below.
 */
const feedWithTitle = (title: string) =>
  `<?xml version="1.0"?><rss><channel><title>${title}</title>` +
  `<item><title>e</title><enclosure url="https://media.test/e.mp3"/></item></channel></rss>`;

let recorder: RecordingTransport;
let removeRecorder: () => void;
// The logger is shared by the whole module, so each test gets a new recorder and takes it off
// afterwards; otherwise a line logged by one test could upset a `not.toContain` check in another.
beforeEach(() => {
  recorder = new RecordingTransport();
  removeRecorder = logger.addTransport(recorder);
});
afterEach(() => removeRecorder());

/**
 * Has to match the logged wording. The checks that this line is absent would still pass if the
 * wording changed; the offline first-run test, which expects it, is the one that would fail.
 */
const CACHE_MISS_LINE = "Couldn't get podcast from cache";

/**
 * The cache reads its clock through the closure over `time`, so `advance` ages entries that are
 * already stored without any real waiting.
 */
function setup() {
  let time = 1_700_000_000_000;
  const fileCache = new FakeFileCache({ now: () => time });
  const repository = new PodcastRepository({ fileCache });
  return { fileCache, repository, advance: (ms: number) => (time += ms) };
}

describe('PodcastRepository.getPodcast', () => {
  it('downloads with a 30 s time-out and a 64 MB limit and parses the feed', async () => {
    const { fileCache, repository } = setup();
    fileCache.http.answer(FEED, feedWithTitle('Online'));
    const podcast = await repository.getPodcast(FEED);
    expect(podcast.title).toBe('Online');
    expect(podcast.episodes).toHaveLength(1);
    // Comparing the whole list also proves that a single request was made. The limit comes to 67
    // 108 864 bytes.
    expect(fileCache.http.requests).toEqual([
      { url: FEED, limits: { timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 } },
    ]);
  });

  it('always downloads, and a fresh copy replaces the cached one for later offline starts', async () => {
    const { fileCache, repository } = setup();
    await fileCache.seed(FEED, feedWithTitle('Old'));
    fileCache.http.answer(FEED, feedWithTitle('New'));
    // `stored` is false although a copy has just been written: it tells where this answer came
    // from, not whether a copy exists.
    expect(await repository.getFeed(FEED)).toMatchObject({ podcast: { title: 'New' }, stored: false });
    fileCache.http.answer(FEED, { kind: 'offline' });
    // The same copy, now told apart as the stored one (the screen says it is offline).
    expect(await repository.getFeed(FEED)).toMatchObject({ podcast: { title: 'New' }, stored: true });
  });

  it('loads the copy from an earlier run when the device is offline, however old it is', async () => {
    const { fileCache, repository, advance } = setup();
    await fileCache.seed(FEED, feedWithTitle('Cached'));
    // A year passes between storing and reading, so an age limit on the fallback would make this
    // test fail.
    advance(365 * DAY_MS);
    fileCache.http.answer(FEED, { kind: 'offline' });
    expect((await repository.getPodcast(FEED)).title).toBe('Cached');
    expect(recorder.text('developer')).not.toContain(CACHE_MISS_LINE);
  });

  it('fails with the network error and logs the cache miss when offline on the first run', async () => {
    const { fileCache, repository } = setup();
    const offline = new NetworkError('Could not download: offline');
    fileCache.http.answer(FEED, { kind: 'error', error: offline });
    // `toBe` asks for the very same error object: a wrapped or replaced error would fail here,
    // even with the same message.
    expect(await failure(repository.getPodcast(FEED))).toBe(offline);
    expect(recorder.text('developer')).toContain(CACHE_MISS_LINE);
    expect(podcastLoadFailureKind(offline)).toBe('network');
  });

  it('loads the downloaded feed when it cannot be stored, and later offline starts get the earlier copy', async () => {
    const { fileCache, repository } = setup();
    await fileCache.seed(FEED, feedWithTitle('earlier'));
    fileCache.http.answer(FEED, feedWithTitle('fresh'));
    // Switched on after the seed, so the earlier copy is in place and only the fresh one cannot be
    // written. The failed write must neither fail the load nor damage the earlier copy, which the
    // offline call then returns.
    fileCache.store.failWrites();
    expect((await repository.getPodcast(FEED)).title).toBe('fresh');
    fileCache.http.answer(FEED, { kind: 'offline' });
    expect((await repository.getPodcast(FEED)).title).toBe('earlier');
  });

  it('falls back for the copy of exactly this URL only', async () => {
    const { fileCache, repository } = setup();
    // The query string makes this a different address, so its copy must not stand in for the plain
    // one.
    await fileCache.seed(`${FEED}?v=2`, feedWithTitle('Other'));
    fileCache.http.answer(FEED, { kind: 'offline' });
    expect(await failure(repository.getPodcast(FEED))).toBeInstanceOf(NetworkError);
  });

  // Each row gives the answer, the error class expected and the kind reported for it. The
  // oversized feed is 65 MB against a limit of 64 MB.
  it.each<[string, FakeAnswer, unknown, PodcastLoadFailureKind]>([
    ['an HTTP 404', { kind: 'status', status: 404 }, HttpStatusError, 'other'],
    ['an HTTP 500', { kind: 'status', status: 500 }, HttpStatusError, 'other'],
    ['a time-out', { kind: 'timeout' }, TimeoutError, 'timeout'],
    [
      'a feed over the size limit',
      { kind: 'bytes', bytes: new Uint8Array(65 * 1024 * 1024) },
      ResponseTooLargeError,
      'other',
    ],
    [
      'not UTF-8',
      { kind: 'bytes', bytes: Uint8Array.from([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xe9, 0x3c]) },
      FeedEncodingError,
      'other',
    ],
    [
      'not XML',
      { kind: 'bytes', bytes: new TextEncoder().encode('<html><body>Moved</html>') },
      FeedParseError,
      'other',
    ],
  ])('fails on %s without using the cached copy', async (_name, answer, errorClass, kind) => {
    const { fileCache, repository } = setup();
    // A readable copy is present in every row, so a repository that fell back to it would return
    // "Cached" where an error is expected.
    await fileCache.seed(FEED, feedWithTitle('Cached'));
    fileCache.http.answer(FEED, answer);
    const error = await failure(repository.getPodcast(FEED));
    expect(error).toBeInstanceOf(errorClass);
    expect(podcastLoadFailureKind(error)).toBe(kind);
    // The missing log line shows that these failures do not go through the unsuccessful cache
    // lookup that an offline first run does.
    expect(recorder.text('developer')).not.toContain(CACHE_MISS_LINE);
  });

  it.each([
    ['a byte-order mark', [0xef, 0xbb, 0xbf], 'الفاتحة'],
    ['a declared Latin-1 encoding that is not honoured', [], 'é'],
  ])('reads the feed as UTF-8 with %s', async (_name, prefix, title) => {
    const { fileCache, repository } = setup();
    // Both rows declare ISO-8859-1 while the bytes are encoded as UTF-8. Honouring the declaration
    // would turn the two bytes of "é" into two characters, and the title would no longer match.
    const text = `<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><title>${title}</title></channel></rss>`;
    fileCache.http.answer(FEED, Uint8Array.from([...prefix, ...new TextEncoder().encode(text)]));
    expect((await repository.getPodcast(FEED)).title).toBe(title);
  });

  it('fails with a parse error when the cached copy it falls back to is broken', async () => {
    const { fileCache, repository } = setup();
    // The cut-off text is stored as it is, and the parser meets it only after the download has
    // failed. The caller then gets the parse error, not the network error that led to the cache.
    await fileCache.seed(FEED, '<rss><channel><title>cut off');
    fileCache.http.answer(FEED, { kind: 'offline' });
    expect(await failure(repository.getPodcast(FEED))).toBeInstanceOf(FeedParseError);
  });
});

describe('PodcastRepository.getTracks', () => {
  // Goes through the real parser, so these tests also depend on how it reads the feed. The wrapper
  // declares the `itunes` prefix that the image and author elements use.
  const podcast = (channel: string): Podcast =>
    parsePodcastFeed(
      `<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${channel}</channel></rss>`,
    );
  // Three artwork cases: an image of its own, none at all, and an address of just a space, which
  // has to count as none and fall back to the cover.
  const episodes =
    '<item><title>own art</title><enclosure url="https://media.test/1.mp3"/><itunes:image href="https://img.test/1.png"/></item>' +
    '<item><title>cover art</title><enclosure url="https://media.test/2.mp3"/></item>' +
    '<item><title>blank art</title><enclosure url="https://media.test/3.mp3"/><itunes:image href=" "/></item>';

  it('builds one playable track per episode in order, with artwork falling back to the cover', async () => {
    const { repository } = setup();
    const tracks = await repository.getTracks(
      podcast(
        `<itunes:author>Reciter</itunes:author><itunes:image href="https://img.test/cover.png"/>${episodes}`,
      ),
    );
    expect(tracks).toEqual([
      {
        id: 'https://media.test/1.mp3',
        title: 'own art',
        album: 'Reciter',
        artist: 'Reciter',
        artworkUri: 'https://img.test/1.png',
        playable: true,
      },
      {
        id: 'https://media.test/2.mp3',
        title: 'cover art',
        album: 'Reciter',
        artist: 'Reciter',
        artworkUri: 'https://img.test/cover.png',
        playable: true,
      },
      {
        id: 'https://media.test/3.mp3',
        title: 'blank art',
        album: 'Reciter',
        artist: 'Reciter',
        artworkUri: 'https://img.test/cover.png',
        playable: true,
      },
    ]);
    expect(tracks.every((track) => track.durationMs === undefined)).toBe(true);
  });

  it('leaves artwork, album and artist absent when the feed has neither image nor author', async () => {
    const { repository } = setup();
    // Cuts off the first episode, the one with its own image, and takes the first track of the
    // remaining two.
    const [track] = await repository.getTracks(
      podcast(episodes.slice(episodes.indexOf('<item><title>cover'))),
    );
    // `toEqual` treats a field set to undefined and a missing field alike, so either form passes.
    expect(track).toEqual({
      id: 'https://media.test/2.mp3',
      title: 'cover art',
      album: undefined,
      artist: undefined,
      artworkUri: undefined,
      playable: true,
    });
  });

  it('plays an enclosure from its local copy when the cache holds exactly that URL', async () => {
    const { fileCache, repository } = setup();
    const local = await fileCache.seed('https://media.test/2.mp3', 'audio bytes');
    // The first episode's address with a query added is stored too, yet its track must keep the
    // web address: a match that ignored the query would be caught here.
    await fileCache.seed('https://media.test/1.mp3?token=x', 'other');
    const tracks = await repository.getTracks(podcast(episodes));
    expect(tracks.map((t) => t.id)).toEqual([
      'https://media.test/1.mp3',
      local.path,
      'https://media.test/3.mp3',
    ]);
    // The local name keeps the `.mp3` ending of the address.
    expect(local.path).toMatch(/^file:\/\/\/fake-cache\/[0-9a-f]+\.mp3$/);
  });

  it('falls back to the URL when the cache cannot be read, and never fails', async () => {
    // A cache whose lookup rejects, unlike one that merely has no copy. Every track must still
    // come back with its web address, so one failed lookup cannot empty the list.
    const broken: FileCache = {
      download: () => Promise.reject(new Error('unused')),
      lookup: () => Promise.reject(new Error('cache folder gone')),
    };
    const tracks = await new PodcastRepository({ fileCache: broken }).getTracks(podcast(episodes));
    expect(tracks.map((t) => t.id)).toEqual([
      'https://media.test/1.mp3',
      'https://media.test/2.mp3',
      'https://media.test/3.mp3',
    ]);
  });

  it('keeps an episode whose enclosure has no URL in its place, as a track that cannot play', async () => {
    const { repository } = setup();
    // The first enclosure has no address, so its track gets an empty id and `playable: false`.
    // Dropping it would shift the second track to index 0, and `withDownloadedCopies`, which pairs
    // tracks with episodes by index, would look up the wrong episode.
    const tracks = await repository.getTracks(
      podcast(
        '<item><title>a</title><enclosure/></item><item><title>b</title><enclosure url="https://media.test/b.mp3"/></item>',
      ),
    );
    expect(tracks.map((t) => [t.title, t.id, t.playable])).toEqual([
      ['a', '', false],
      ['b', 'https://media.test/b.mp3', true],
    ]);
  });
});
