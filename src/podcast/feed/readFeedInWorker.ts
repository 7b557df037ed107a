import { deepFreeze } from '../../shared/freeze';
import { logger } from '../../shared/logger';
import { errorFrom, type FeedWorkerRequest, type FeedWorkerResponse } from './feedWorkerProtocol';
import type { Podcast } from './model';
import type { FeedReader } from './readFeed';
import { readFeedLater } from './readFeedLater';

/** What the reader needs of a `Worker`. */
export interface FeedWorker {
  postMessage(message: FeedWorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: { data: FeedWorkerResponse }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

interface Pending {
  readonly bytes: Uint8Array;
  readonly resolve: (podcast: Podcast) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * How long a started worker may take to say it is ready. One whose code loads but never
 * answers (a stalled chunk, a blocked import) would hold every feed back without an error.
 */
export const FEED_WORKER_START_DEADLINE_MS = 5000;

export class FeedWorkerStoppedError extends Error {
  override readonly name = 'FeedWorkerStoppedError';
  constructor() {
    super('The feed worker stopped before it answered');
  }
}

/**
 * A feed reader that parses in a worker, with the same parser and the same results: the
 * podcast comes back as a copy, frozen again like the parser's own. The worker is started at
 * once, so that its code loads while the first feed downloads; feeds that arrive before it is
 * ready wait for it. Where no worker can be started, or its code cannot be loaded or does not
 * say it is ready in time, feeds are read on the page's thread instead.
 */
export function feedReaderInWorker(
  startWorker: () => FeedWorker,
  readHere: FeedReader = readFeedLater,
): FeedReader {
  let worker: FeedWorker | undefined;
  let ready = false;
  let broken = false;
  let nextId = 1;
  const waiting: Pending[] = [];
  const sent = new Map<number, Pending>();

  const send = (request: Pending) => {
    const id = nextId++;
    sent.set(id, request);
    // A copy is handed over (moved, not cloned again): the caller's buffer may belong to a cache.
    const bytes = new Uint8Array(request.bytes).buffer;
    worker!.postMessage({ id, bytes, debugPrint: !logger.debugPrintSilenced }, [bytes]);
  };

  const readHereInstead = (request: Pending) => readHere(request.bytes).then(request.resolve, request.reject);

  /** From now on every feed is read on the page, those waiting for the worker first. */
  const readAllHere = (reason: string) => {
    logger.log(reason);
    broken = true;
    for (const request of waiting.splice(0)) void readHereInstead(request);
  };

  const start = () => {
    ready = false;
    let started: FeedWorker;
    try {
      started = startWorker();
    } catch (error) {
      logger.log('The feed worker could not start; feeds are read on the page', String(error));
      broken = true;
      return;
    }
    worker = started;
    const deadline = setTimeout(() => {
      if (ready || worker !== started) return;
      started.onmessage = null;
      started.onerror = null;
      started.terminate();
      worker = undefined;
      readAllHere('The feed worker did not start in time; feeds are read on the page');
    }, FEED_WORKER_START_DEADLINE_MS);
    started.onmessage = ({ data }) => {
      if (data.type === 'ready') {
        clearTimeout(deadline);
        ready = true;
        for (const request of waiting.splice(0)) send(request);
        return;
      }
      const request = sent.get(data.id);
      if (!request) return;
      sent.delete(data.id);
      // Taking in a long feed's copy is a task of its own; what the caller does with the podcast
      // (drawing its episodes) runs in the next, so that neither holds the page for long.
      if (data.type === 'parsed') {
        const podcast = deepFreeze(data.podcast);
        setTimeout(() => request.resolve(podcast), 0);
      } else {
        request.reject(errorFrom(data.error));
      }
    };
    started.onerror = () => {
      clearTimeout(deadline);
      started.terminate();
      if (worker === started) worker = undefined;
      // Its code never ran: this page cannot have a worker, so it reads feeds itself.
      if (!ready) readAllHere('The feed worker could not be loaded; feeds are read on the page');
      // Whatever it was parsing is lost; the next feed starts a new worker.
      for (const request of sent.values()) request.reject(new FeedWorkerStoppedError());
      sent.clear();
    };
  };
  start();

  return (bytes) =>
    new Promise<Podcast>((resolve, reject) => {
      const request = { bytes, resolve, reject };
      if (broken) return void readHereInstead(request);
      if (!worker) start();
      if (broken) return void readHereInstead(request);
      if (ready) send(request);
      else waiting.push(request);
    });
}
