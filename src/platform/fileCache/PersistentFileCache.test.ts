/*
 * Runs the download, eviction and index rules of the cache against an in-memory store, a scripted
 * network and a clock moved by hand. `setup` ties these together, and its `open` builds a further
 * cache over the same store, which stands for an app restart because the loaded index lives in the
 * instance. Tests script an answer, download, then check through `lookup`, the raw `store.files`
 * or the recorded log. A cache reads `index.json` once and keeps the result, so a test that plants
 * files behind its back has to open a new one.
 */
import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { FakeHttpClient, type FakeAnswer } from '../http/fake';
import { ResponseTooLargeError } from '../http/errors';
import { FakeFileStore } from './fake';
import { DAY_MS, fileNameFor, PersistentFileCache } from './PersistentFileCache';
import { failure } from '../../shared/testing/failure';
import { logger, RecordingTransport } from '../../shared/logger';

const URL_A = 'https://feeds.test/a.xml';
const URL_B = 'https://feeds.test/b.xml';
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

let log: RecordingTransport;
let removeLog: () => void;
// A new transport per test keeps the log assertions, which compare the whole list of lines, from
// seeing lines of an earlier test.
beforeEach(() => {
  log = new RecordingTransport();
  removeLog = logger.addTransport(log);
});
afterEach(() => removeLog());

function setup(store = new FakeFileStore()) {
  const http = new FakeHttpClient();
  // Time stands still unless `advance` is called, so the age tests can tell a copy of exactly 30
  // days from one a millisecond older.
  let time = 1_700_000_000_000;
  const clock = {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
  // The new cache shares store, network and clock with the first but starts with no index in
  // memory, so its first call reads `index.json` and clears orphans.
  const open = (options: { maxFiles?: number } = {}) =>
    new PersistentFileCache({ store, http, now: clock.now, ...options });
  return { http, store, clock, cache: open(), open };
}

describe('PersistentFileCache downloads', () => {
  it('stores a download under its URL and finds it again, also after a restart', async () => {
    const { http, cache, open, store } = setup();
    http.answer(URL_A, 'first');
    const file = await cache.download(URL_A);
    expect(text(await file.bytes())).toBe('first');
    expect(file.path).toBe(`file:///fake-cache/${fileNameFor(URL_A)}`);

    const restarted = open();
    const found = await restarted.lookup(URL_A);
    expect(text(await found?.bytes())).toBe('first');
    expect(found?.size).toBe(5);
    expect(await restarted.lookup(URL_B)).toBeNull();
    // URLs are compared as whole strings, so even an empty query makes a different key.
    expect(await restarted.lookup(`${URL_A}?`)).toBeNull();
    // Two names prove that the temporary files of both the copy and the index were moved, not
    // copied.
    expect([...store.files.keys()].sort()).toEqual([fileNameFor(URL_A), 'index.json'].sort());
  });

  it('always goes to the network and replaces the cached copy', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, 'old');
    await cache.download(URL_A);
    http.answer(URL_A, 'new');
    await cache.download(URL_A);
    expect(http.requests).toHaveLength(2);
    expect(text(await (await cache.lookup(URL_A))?.bytes())).toBe('new');
  });

  it('uses a 30 s time-out and a 64 MB size limit unless told otherwise', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, 'x');
    await cache.download(URL_A);
    // The first request has settled and left `inFlight`, so this call sends its own. Limits given
    // here replace the defaults.
    await cache.download(URL_A, { timeoutMs: 5, maxBytes: 10 });
    expect(http.requests.map((r) => r.limits)).toEqual([
      { timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 },
      { timeoutMs: 5, maxBytes: 10 },
    ]);
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['offline', { kind: 'offline' }, NetworkError],
    ['an error status', { kind: 'status', status: 500 }, HttpStatusError],
    ['a time-out', { kind: 'timeout' }, TimeoutError],
    ['an answer over the limit', { kind: 'bytes', bytes: new Uint8Array(11) }, ResponseTooLargeError],
  ])('keeps the old copy when a download fails with %s', async (_name, answer, errorClass) => {
    const { http, cache, store } = setup();
    http.answer(URL_A, 'whole old copy');
    // Runs under the default limits, because this copy has 14 bytes and the failing download below
    // allows only 10.
    await cache.download(URL_A);
    http.answer(URL_A, answer);
    expect(await failure(cache.download(URL_A, { timeoutMs: 1000, maxBytes: 10 }))).toBeInstanceOf(
      errorClass,
    );
    expect(text(await (await cache.lookup(URL_A))?.bytes())).toBe('whole old copy');
    // The copy and the index. A failed request rejects before a temporary file is begun, so
    // nothing is left to clean up.
    expect(store.files.size).toBe(2);
  });

  it('hands over a download it cannot store, keeps the earlier copy whole and logs why', async () => {
    const { http, cache, store, open } = setup();
    http.answer(URL_A, 'whole old copy');
    await cache.download(URL_A);
    http.answer(URL_A, 'a longer new copy that does not fit');
    // Fails one write, which is that of the temporary file. The fake keeps the first 17 of the 35
    // bytes before it throws, so there is a truncated file to remove.
    store.failWrites();
    const file = await cache.download(URL_A);
    expect(text(await file.bytes())).toBe('a longer new copy that does not fit');
    // Nothing local exists to open, so the path is the URL itself.
    expect(file.path).toBe(URL_A);
    expect(log.text('developer')).toEqual([
      expect.stringMatching(/^Could not store .*a\.xml in the file cache: .*disk full/),
    ]);
    // Asked twice: this cache answers from the index in its memory, the reopened one from the
    // index in the store. Neither may have changed.
    expect(text(await (await cache.lookup(URL_A))?.bytes())).toBe('whole old copy');
    expect(text(await (await open().lookup(URL_A))?.bytes())).toBe('whole old copy');
    expect([...store.files.keys()].filter((name) => name.startsWith('part-'))).toEqual([]);
  });

  it('stores the download when only the index cannot be saved, and saves the index with the next change', async () => {
    const { http, cache, store, open } = setup();
    http.answer(URL_A, 'a');
    http.answer(URL_B, 'b');
    // The index is also written aside first, here as `part-index.json-2`, so the filter looks for
    // the name inside the temporary one. The temporary file of the feed does not match and is
    // stored normally.
    store.failWrites(1, (name) => name.includes('index.json'));
    expect(text(await (await cache.download(URL_A)).bytes())).toBe('a');
    expect(log.text('developer')).toEqual([
      expect.stringMatching(/^Could not save the file cache index: .*disk full/),
    ]);
    expect(text(await (await cache.lookup(URL_A))?.bytes())).toBe('a');
    // Saving writes the entire index, so the entry of the first URL goes out along with the
    // second. Without that, the restart below would take the first file for an orphan and remove
    // it.
    await cache.download(URL_B);
    const restarted = open();
    expect(text(await (await restarted.lookup(URL_A))?.bytes())).toBe('a');
    expect(text(await (await restarted.lookup(URL_B))?.bytes())).toBe('b');
  });

  it('clears what a killed download left behind at the next start', async () => {
    const { http, cache, store, open } = setup();
    http.answer(URL_A, 'whole old copy');
    await cache.download(URL_A);
    // As if the process died half-way through writing the next copy.
    store.files.set(`part-${fileNameFor(URL_A)}-7-abc`, new TextEncoder().encode('a longer ne'));
    // Needs a new instance: the first cache has already loaded its index and does not list the
    // store again.
    const restarted = open();
    expect(text(await (await restarted.lookup(URL_A))?.bytes())).toBe('whole old copy');
    expect([...store.files.keys()].sort()).toEqual([fileNameFor(URL_A), 'index.json'].sort());
  });

  it('shares one request between concurrent downloads of one URL', async () => {
    const { http, cache, store } = setup();
    http.answer(URL_A, 'payload');
    // Keeps the answer back while both calls are made. `download` registers its promise before it
    // returns, so the second call finds it and gets the same one.
    const release = http.hold(URL_A);
    const first = cache.download(URL_A);
    const second = cache.download(URL_A);
    release();
    const files = await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(await Promise.all(files.map(async (f) => text(await f.bytes())))).toEqual(['payload', 'payload']);
    expect(store.files.size).toBe(2);
  });

  it('leaves one whole file when two caches on one store download the same URL at once', async () => {
    // Two app instances (two browser tabs) share the storage but not their memory.
    const store = new FakeFileStore();
    // Each cache has its own `inFlight` map and temporary file counter, so nothing joins the two
    // requests. Both counters give the feed's temporary file the number 1, and the random ending
    // of its name keeps the two apart.
    const one = setup(store);
    const two = setup(store);
    const big = 'A'.repeat(5000);
    one.http.answer(URL_A, big);
    two.http.answer(URL_A, 'B'.repeat(3000));
    const releaseOne = one.http.hold(URL_A);
    const releaseTwo = two.http.hold(URL_A);
    const downloads = [one.cache.download(URL_A), two.cache.download(URL_A)];
    releaseTwo();
    // Gives the second cache a turn to store its answer before the first one's arrives, so that
    // one copy is moved over the other.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseOne();
    await Promise.all(downloads);
    const stored = text(store.files.get(fileNameFor(URL_A)));
    // Which download wins is left open. Only a mixed or shortened file fails, one that is neither
    // the 5000 nor the 3000 bytes.
    expect([big, 'B'.repeat(3000)]).toContain(stored);
    const fresh = setup(store).cache;
    expect([big, 'B'.repeat(3000)]).toContain(text(await (await fresh.lookup(URL_A))?.bytes()));
  });
});

describe('PersistentFileCache limits', () => {
  it('returns a copy whatever its age while nothing new is stored', async () => {
    const { http, cache, clock, open } = setup();
    http.answer(URL_A, 'old');
    await cache.download(URL_A);
    // Far past the 30-day default, yet `lookup` does not look at the age, and loading the index
    // after a restart does not evict either.
    clock.advance(400 * DAY_MS);
    expect(text(await (await cache.lookup(URL_A))?.bytes())).toBe('old');
    expect(text(await (await open().lookup(URL_A))?.bytes())).toBe('old');
  });

  it('evicts copies older than 30 days when a new one is stored, and keeps those exactly 30 days old', async () => {
    const { http, cache, clock } = setup();
    http.answer(URL_A, 'a').answer(URL_B, 'b').answer('https://feeds.test/c', 'c');
    await cache.download(URL_A);
    clock.advance(1);
    await cache.download(URL_B);
    // With the first copy stored at t, the second is from t + 1 and the third comes at t + 1 + 30
    // days. The limit is then t + 1: the first copy lies below it and goes, the second equals it
    // and stays.
    clock.advance(30 * DAY_MS);
    await cache.download('https://feeds.test/c');
    expect(await cache.lookup(URL_A)).toBeNull();
    expect(await cache.lookup(URL_B)).not.toBeNull();
    expect(await cache.lookup('https://feeds.test/c')).not.toBeNull();
  });

  it('keeps at most 200 files, evicting the oldest first', async () => {
    const { http, cache, clock, store } = setup();
    const urls = Array.from({ length: 201 }, (_, i) => `https://media.test/${i}.mp3`);
    for (const url of urls) {
      http.answer(url, url);
      await cache.download(url);
      // Gives the copies distinct times, so the oldest is well defined. The whole run spans 201
      // seconds, so age plays no part in the eviction.
      clock.advance(1000);
    }
    expect(await cache.lookup(urls[0]!)).toBeNull();
    expect(await cache.lookup(urls[1]!)).not.toBeNull();
    expect(await cache.lookup(urls[200]!)).not.toBeNull();
    // 200 media files and the index. The last download brings the index to 201 entries, one too
    // many, and the copy with the lowest time goes.
    expect(store.files.size).toBe(201);
  });

  it('counts a refreshed copy as new', async () => {
    const { http, open, clock } = setup();
    const cache = open({ maxFiles: 2 });
    http.answer(URL_A, 'a').answer(URL_B, 'b').answer('https://feeds.test/c', 'c');
    await cache.download(URL_A);
    clock.advance(1);
    await cache.download(URL_B);
    clock.advance(1);
    // Moves the first URL from time 0 to time 2, behind the second at 1. When the third arrives
    // there are three entries for two places, and the second URL is now the oldest.
    await cache.download(URL_A);
    clock.advance(1);
    await cache.download('https://feeds.test/c');
    expect(await cache.lookup(URL_B)).toBeNull();
    expect(await cache.lookup(URL_A)).not.toBeNull();
  });
});

describe('PersistentFileCache index', () => {
  it.each([
    ['unreadable', '{not json'],
    ['of another shape', '{"entries": 3}'],
  ])('starts empty and removes the orphaned files when the index is %s', async (_name, index) => {
    const { http, cache, store, open } = setup();
    http.answer(URL_A, 'a');
    await cache.download(URL_A);
    // The two rows take different ways to the same end: the first makes `JSON.parse` throw, the
    // second parses but holds no array of entries. Both leave no names to keep, so the feed file
    // counts as an orphan.
    store.files.set('index.json', new TextEncoder().encode(index));
    const restarted = open();
    expect(await restarted.lookup(URL_A)).toBeNull();
    expect(store.files.has(fileNameFor(URL_A))).toBe(false);
  });

  it('trusts no file name from the index that it would not have made itself', async () => {
    const { store, open } = setup();
    store.files.set('secret', new TextEncoder().encode('not a cached file'));
    // The entry has the right types, and a file of that name and size exists, so the comparison
    // with `fileNameFor(url)` is the only check that can refuse it.
    store.files.set(
      'index.json',
      new TextEncoder().encode(
        JSON.stringify({ version: 1, entries: [{ url: URL_A, name: 'secret', storedAt: 1, size: 17 }] }),
      ),
    );
    expect(await open().lookup(URL_A)).toBeNull();
  });

  it('names files by a digest of the URL, with a plain extension kept', () => {
    // The extension is taken from the part before the query and put in lower case.
    expect(fileNameFor('https://a.test/x/episode.MP3?token=1')).toMatch(/^[0-9a-f]{40}\.mp3$/);
    expect(fileNameFor('https://a.test/../../etc/passwd')).toMatch(/^[0-9a-f]{40}$/);
    // The digest covers the full URL with its fragment, so the names differ although both end in
    // `.xml`.
    expect(fileNameFor('https://a.test/feed.xml')).not.toBe(fileNameFor('https://a.test/feed.xml#'));
  });
});
