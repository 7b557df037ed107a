// The demo's podcast feeds, loaded by the app's own repository, download client and file cache
// (transpiled for Node, over Node's fetch) against the running demo server, with its switches;
// and the demo audio played and sought in Chromium.
import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import { loadRepository } from '../bench/feed-parse/compile.mjs';
import { newPage, origin, recorded, resetServer, setSwitches } from './harness.mjs';

const FEEDS = ['/feeds/quran.xml', '/feeds/ruqyah.xml'];
/**
 * The `before` hook fills both variables, so the helpers below may use `app` only once a test is
 * running, not while the module loads.
 */
let app;
let developerLog;

before(async () => {
  app = await loadRepository();
  app.logger.silenceDebugPrint();
  // Outside Jest the logger also prints to the console; these tests record its lines and assert
  // them instead. The remover that addTransport hands back takes the console transport out.
  app.logger.addTransport(app.consoleTransport)();
  developerLog = new app.RecordingTransport();
  app.logger.addTransport(developerLog);
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  // `at` stands on the 0xff of a segment, starting at 2 to pass the two-byte start-of-image
  // marker. The bound keeps the furthest read, the width at `at + 7` and `at + 8`, inside the
  // buffer.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // The height comes first, after the marker (2 bytes), the length (2) and the sample precision
    // (1), hence offset 5; the width follows at 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame size in the JPEG');
}

/**
 * Each call starts with an empty in-memory store, so a feed cached in one test can't rescue a load
 * in another.
 */
function freshRepository({ timeoutMs = 5000 } = {}) {
  const http = app.createFetchHttpClient((url, init) => fetch(url, init));
  const fileCache = new app.PersistentFileCache({
    store: new app.MemoryFileStore((name) => `file:///cache/${name}`),
    http,
  });
  // The cache is returned beside the repository that fills it, so a test can read the stored copy
  // directly.
  return {
    fileCache,
    repository: new app.PodcastRepository({ fileCache, limits: { timeoutMs, maxBytes: 64 * 1024 * 1024 } }),
  };
}

async function failure(work) {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Outside the `try`, since inside it the `catch` would take this assertion's own error and
  // return it as the expected failure.
  assert.fail('expected a failure');
}

test('both demo feeds load with Arabic titles, 12 or more episodes and the awkward cases', async () => {
  await resetServer();
  const { repository } = freshRepository();
  for (const path of FEEDS) {
    const raw = await (await fetch(origin + path)).text();
    const podcast = await repository.getPodcast(origin + path);
    assert.match(podcast.title, /[\u0600-\u06ff]/, `${path} has an Arabic title`);
    assert.ok(podcast.episodes.length >= 12, `${path} has ${podcast.episodes.length} episodes`);
    // One item has no enclosure and is dropped.
    assert.equal(raw.split('<item>').length - 1, podcast.episodes.length + 1);
    assert.ok(raw.includes('<googleplay:author>') && raw.includes('<itunes:author>'));
    assert.ok(
      podcast.author && podcast.owner && podcast.category && podcast.podcastCoverUrl.startsWith(origin),
    );
    assert.ok(podcast.episodes.every((e) => e.notes.includes('1:23') && e.notes.includes('1:02:03')));
    const withoutImage = podcast.episodes.filter((e) => e.iTunesImageUrl === undefined);
    assert.equal(withoutImage.length, 1);

    const tracks = await repository.getTracks(podcast);
    assert.equal(tracks.length, podcast.episodes.length);
    assert.ok(tracks.every((t) => t.id.startsWith(`${origin}/media/`) && t.playable));
    // Tracks keep the order of the episodes, so an episode's index also finds its track.
    const fallback = tracks[podcast.episodes.indexOf(withoutImage[0])];
    assert.equal(fallback.artworkUri, podcast.podcastCoverUrl);
  }
  // Two requests per feed, the raw fetch and then the repository's: `getTracks` must not load the
  // feed again.
  assert.deepEqual(
    (await recorded('feed')).map((r) => r.path),
    FEEDS.flatMap((path) => [path, path]),
  );
});

test('every enclosure and cover answers, audio with byte ranges', async () => {
  const { repository } = freshRepository();
  for (const path of FEEDS) {
    const podcast = await repository.getPodcast(origin + path);
    for (const { enclosure } of podcast.episodes) {
      const head = await fetch(enclosure.url, { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.headers.get('content-type'), 'audio/wav');
      // A strict comparison of strings: the enclosure's length is kept as the feed's text, not
      // turned into a number.
      assert.equal(head.headers.get('content-length'), enclosure.length);
      const start = await fetch(enclosure.url, { headers: { range: 'bytes=0-11' } });
      assert.equal(start.status, 206);
      const bytes = Buffer.from(await start.arrayBuffer());
      // The range is inclusive, so 12 bytes arrive: "RIFF" at 0 to 3, a size that is skipped at 4
      // to 7, and "WAVE" at 8 to 11.
      assert.equal(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12), 'RIFFWAVE');
    }
    const cover = Buffer.from(await (await fetch(podcast.podcastCoverUrl)).arrayBuffer());
    // A JPEG, square and at least 1400 px a side, as podcast directories ask.
    assert.deepEqual([...cover.subarray(0, 2)], [0xff, 0xd8]);
    const { width, height } = jpegSize(cover);
    assert.equal(width, height);
    assert.ok(width >= 1400, `the cover is ${width} px wide`);
  }
});

test('a dropped connection falls back to the whole cached copy; 404 and a hang never do', async () => {
  await resetServer();
  const path = FEEDS[0];
  const { repository, fileCache } = freshRepository({ timeoutMs: 800 });
  // This load has to succeed first, as it puts the copy in the cache that the dropped connection
  // falls back to.
  const online = await repository.getPodcast(origin + path);

  await setSwitches({ [`feed:${path}`]: 'drop' });
  const offline = await repository.getPodcast(origin + path);
  assert.equal(offline.episodes.length, online.episodes.length);
  const cached = new TextDecoder().decode(await (await fileCache.lookup(origin + path)).bytes());
  assert.ok(cached.trimEnd().endsWith('</rss>'), 'the cached copy is still the whole feed');

  // The cached copy is still there, so a rejection here shows that the error status itself rules
  // out the fallback.
  await setSwitches({ [`feed:${path}`]: '404' });
  const notFound = await failure(repository.getPodcast(origin + path));
  assert.ok(notFound instanceof app.HttpStatusError);
  assert.equal(app.podcastLoadFailureKind(notFound), 'other');

  await setSwitches({ [`feed:${path}`]: 'hang' });
  const started = Date.now();
  const hung = await failure(repository.getPodcast(origin + path));
  assert.equal(app.podcastLoadFailureKind(hung), 'timeout');
  // Well under the default limit of 5000 ms, so the 800 ms given above must be what ended the
  // wait.
  assert.ok(Date.now() - started < 3000);

  await setSwitches({ [`feed:${path}`]: 'ok' });
  assert.equal((await repository.getPodcast(origin + path)).title, online.title);
  // One request for each `getPodcast` call (ok, drop, 404, hang, ok): failures aren't retried, and
  // the cache lookup sends nothing.
  assert.equal((await recorded('feed')).length, 5);
  await resetServer();
});

test('offline on the first run fails as a network error and logs the cache miss', async () => {
  await resetServer();
  const path = FEEDS[1];
  await setSwitches({ [`feed:${path}`]: 'drop' });
  // The log is shared by the whole file and keeps earlier lines, so only those added after this
  // point are compared.
  const before = developerLog.text('developer').length;
  // With nothing cached, the caller gets the network error; the cache miss appears only in the
  // log.
  const error = await failure(freshRepository().repository.getPodcast(origin + path));
  assert.ok(error instanceof app.NetworkError);
  assert.equal(app.podcastLoadFailureKind(error), 'network');
  assert.deepEqual(developerLog.text('developer').slice(before), ["Couldn't get podcast from cache"]);
  await resetServer();
});

test('Chromium plays the demo audio and seeks in it with byte ranges', async () => {
  await resetServer();
  const podcast = await freshRepository().repository.getPodcast(origin + FEEDS[0]);
  const episode = podcast.episodes.find((e) => e.duration === '0:20');
  const page = await newPage();
  // The page has to be at the demo origin before the script runs, because `caches` and
  // `isSecureContext` depend on where the document came from.
  await page.goto(`${origin}/__demo/requests`);
  // This function runs in the browser and can't see the test's variables, so the address is passed
  // in as an argument.
  const result = await page.evaluate(async (src) => {
    const audio = new Audio(src);
    audio.preload = 'auto';
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = () => reject(new Error(`audio error ${audio.error?.code}`));
    });
    const duration = audio.duration;
    // Seeking waits for the metadata, without which there is no `seeked` event to await. That
    // event comes in a later task, so setting its handler on the next line doesn't miss it.
    audio.currentTime = 12;
    await new Promise((resolve) => (audio.onseeked = resolve));
    const seekedTo = audio.currentTime;
    return { duration, seekedTo, cacheStorage: typeof caches !== 'undefined' && isSecureContext };
  }, episode.enclosure.url);
  assert.ok(Math.abs(result.duration - 20) < 0.1, `duration ${result.duration}`);
  assert.ok(Math.abs(result.seekedTo - 12) < 0.1, `seeked to ${result.seekedTo}`);
  assert.equal(result.cacheStorage, true, 'the web file cache has Cache Storage at the demo origin');
  const name = episode.enclosure.url.split('/').pop();
  assert.ok((await recorded('media')).some((r) => r.name === name && r.range?.startsWith('bytes=')));
  await page.context().close();
});
