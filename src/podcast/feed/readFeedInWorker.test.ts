/*
 * Runs the worker-backed feed reader against a fake worker that uses the real request handler, and
 * compares its results and errors with reading the same bytes directly. A scripted behaviour
 * decides whether the fake reports ready, fails before that, stays silent or crashes on a request.
 * Those cases lead the reader to post requests, to fall back to the page for good, or to reject
 * what was sent and start another worker. The list of workers made and the requests each received
 * show which path was taken.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deserialize, serialize } from 'node:v8';
import { answerFeedRequest } from './answerFeedRequest';
import type { FeedWorkerRequest, FeedWorkerResponse } from './feedWorkerProtocol';
import { FeedEncodingError, podcastLoadFailureKind } from './loadFailure';
import { FeedParseError } from './parser';
import { readFeed } from './readFeed';
import type { Podcast } from './model';
import {
  FEED_WORKER_START_DEADLINE_MS,
  feedReaderInWorker,
  FeedWorkerStoppedError,
  type FeedWorker,
} from './readFeedInWorker';

const sample = fs.readFileSync(path.join(__dirname, '../../../fixtures/feeds/sample.xml'));
const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * The moment of failure matters: 'never loads' raises an error before the ready message, so the
 * reader gives up on workers, while 'crashes on a request' raises it after, so only the requests
 * already sent are lost.
 */
type Behaviour = 'works' | 'never loads' | 'never answers' | 'crashes on a request';

/** The structured clone a message is sent as. */
const clone = <T>(value: T): T => deserialize(serialize(value)) as T;

/**
 * A worker on another "thread": messages cross as structured clones (the bytes moved), and the
 * answers come from the worker's own request handler, later.
 */
class FakeWorker implements FeedWorker {
  onmessage: ((event: { data: FeedWorkerResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  readonly received: FeedWorkerRequest[] = [];
  readonly moved: Transferable[] = [];

  constructor(private readonly behaviour: Behaviour) {
    // Deferred because the reader assigns `onmessage` and `onerror` only after the factory
    // returns; an event raised inside the constructor would find no handler.
    setTimeout(() => {
      if (behaviour === 'never loads') this.onerror?.({});
      else if (behaviour !== 'never answers') this.answer({ type: 'ready' });
    });
  }

  postMessage(message: FeedWorkerRequest, transfer: Transferable[]): void {
    // Cloned at once, as a real post would do, so the handler shares no object with the sender.
    const request = clone(message);
    this.received.push(request);
    this.moved.push(...transfer);
    setTimeout(() => {
      if (this.behaviour === 'crashes on a request') this.onerror?.({});
      else this.answer(answerFeedRequest(request));
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(response: FeedWorkerResponse): void {
    this.onmessage?.({ data: clone(response) });
  }
}

function reader(...behaviours: Behaviour[]) {
  const workers: FakeWorker[] = [];
  const read = feedReaderInWorker(() => {
    // The n-th worker started takes the n-th behaviour, and any beyond the list work normally.
    const worker = new FakeWorker(behaviours[workers.length] ?? 'works');
    workers.push(worker);
    return worker;
  });
  return { read, workers };
}

describe('reading feeds in a worker', () => {
  it('gives the same podcast as reading it here, frozen like the parser leaves it', async () => {
    const { read, workers } = reader('works');
    const podcast = await read(sample);
    expect(podcast).toEqual(readFeed(sample));
    expect(podcast.episodes.length).toBeGreaterThan(1);
    // Cloning drops frozenness, so these checks pass only if the reader freezes the copy it
    // receives.
    expect(Object.isFrozen(podcast)).toBe(true);
    expect(Object.isFrozen(podcast.episodes)).toBe(true);
    expect(Object.isFrozen(podcast.episodes[0])).toBe(true);
    expect(Object.isFrozen(podcast.episodes[0]!.enclosure)).toBe(true);
    // The caller's buffer is never moved to the worker (it may be a cache's), and one worker
    // serves every feed.
    expect(workers[0]!.moved).not.toContain(sample.buffer);
    await read(sample);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received).toHaveLength(2);
  });

  // In the last row, 0xff can never occur in UTF-8, so strict decoding fails before the parser
  // runs and there is no parse reason to compare.
  it.each([
    ['a malformed document', bytesOf('<rss><channel><title>x</channel></rss>'), FeedParseError, 'malformed'],
    ['a root other than rss', bytesOf('<feed/>'), FeedParseError, 'not-rss'],
    ['bytes that are not UTF-8', new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]), FeedEncodingError, undefined],
  ])('fails on %s with the error the parser raises', async (_case, bytes, errorClass, reason) => {
    const { read } = reader('works');
    const error = await read(bytes).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(errorClass);
    if (reason) expect((error as FeedParseError).reason).toBe(reason);
    // If this read succeeded, the promise would resolve to a podcast rather than true, and the
    // check would fail.
    await expect(read(bytes).catch((failure: unknown) => readHereFailure(bytes, failure))).resolves.toBe(
      true,
    );
    expect(podcastLoadFailureKind(error)).toBe('other');
  });

  it('reads feeds on the page when the worker cannot be loaded, those that waited for it included', async () => {
    const { read, workers } = reader('never loads');
    // Both calls are made before the worker's timer can fire, so both feeds are queued when the
    // load error arrives. The later read finds the reader already switched to the page.
    const [first, second] = await Promise.all([read(sample), read(sample)]);
    expect(first).toEqual(readFeed(sample));
    expect(second).toEqual(readFeed(sample));
    expect((await read(sample)).title).toBe(readFeed(sample).title);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received).toHaveLength(0);
  });

  it('reads feeds on the page once a worker that loaded has not said it is ready in time', async () => {
    // Installed before the reader is made, so that its start deadline is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { read, workers } = reader('never answers');
      let first: Podcast | undefined;
      void read(sample).then((podcast) => (first = podcast));
      await jest.advanceTimersByTimeAsync(FEED_WORKER_START_DEADLINE_MS - 1);
      expect(first).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(first).toEqual(readFeed(sample));
      expect(workers[0]!.terminated).toBe(true);
      // An answer that comes late changes nothing: the page goes on reading feeds itself.
      workers[0]!.onmessage?.({ data: { type: 'ready' } });
      // Passing the deadline also cleared the worker's `onmessage`, so the late call above reaches
      // no handler.
      expect(await read(sample)).toEqual(readFeed(sample));
      expect(workers).toHaveLength(1);
      expect(workers[0]!.received).toHaveLength(0);
    } finally {
      // Later tests rely on real timeouts for the fake worker's answers, so the clock is restored
      // even on failure.
      jest.useRealTimers();
    }
  });

  it('fails the feed a crashed worker was reading, and starts a new worker for the next', async () => {
    const { read, workers } = reader('crashes on a request', 'works');
    await expect(read(sample)).rejects.toBeInstanceOf(FeedWorkerStoppedError);
    expect(workers[0]!.terminated).toBe(true);
    expect(await read(sample)).toEqual(readFeed(sample));
    // Two workers show that the second feed was not simply read on the page.
    expect(workers).toHaveLength(2);
  });
});

/** Whether reading the same bytes here fails with the same message. */
function readHereFailure(bytes: Uint8Array, failure: unknown): boolean {
  try {
    readFeed(bytes);
    return false;
  } catch (here) {
    // Messages are compared because an error that crossed from the worker is rebuilt, never the
    // same object.
    return here instanceof Error && failure instanceof Error && here.message === failure.message;
  }
}
