import { deepFreeze } from '../../shared/freeze';
import { logger } from '../../shared/logger';
import { errorFrom, type FeedWorkerRequest, type FeedWorkerResponse } from './feedWorkerProtocol';
import type { Podcast } from './model';
import { readFeedHere, type FeedReader } from './readFeed';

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
 * ready wait for it. Where no worker can be started, or its code cannot be loaded, feeds are
 * read on the page's thread instead.
 */
export function feedReaderInWorker(
  startWorker: () => FeedWorker,
  readHere: FeedReader = readFeedHere,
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

  const start = () => {
    ready = false;
    try {
      worker = startWorker();
    } catch (error) {
      logger.log('The feed worker could not start; feeds are read on the page', String(error));
      broken = true;
      return;
    }
    worker.onmessage = ({ data }) => {
      if (data.type === 'ready') {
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
    worker.onerror = () => {
      worker?.terminate();
      worker = undefined;
      if (!ready) {
        // Its code never ran: this page cannot have a worker, so it reads feeds itself.
        logger.log('The feed worker could not be loaded; feeds are read on the page');
        broken = true;
        for (const request of waiting.splice(0)) void readHereInstead(request);
      }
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
