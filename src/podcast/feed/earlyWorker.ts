import type { FeedWorker } from './readFeedInWorker';

type Held = { readonly kind: 'message'; readonly event: { data: never } } | { readonly kind: 'error'; readonly event: unknown };

/**
 * The worker with what it says kept until someone listens: a worker started before its reader
 * exists would otherwise say "ready" to nobody. Held events go out in their order, each as soon
 * as its handler is set; later ones go straight through.
 */
export function holdingEvents(worker: FeedWorker): FeedWorker {
  const held: Held[] = [];
  let onmessage: FeedWorker['onmessage'] = null;
  let onerror: FeedWorker['onerror'] = null;
  const deliver = () => {
    while (held.length > 0) {
      const next = held[0]!;
      if (next.kind === 'message' ? !onmessage : !onerror) return;
      held.shift();
      if (next.kind === 'message') onmessage!(next.event);
      else onerror!(next.event);
    }
  };
  worker.onmessage = (event) => {
    held.push({ kind: 'message', event: event as { data: never } });
    deliver();
  };
  worker.onerror = (event) => {
    held.push({ kind: 'error', event });
    deliver();
  };
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
    get onmessage() {
      return onmessage;
    },
    set onmessage(handler) {
      onmessage = handler;
      deliver();
    },
    get onerror() {
      return onerror;
    },
    set onerror(handler) {
      onerror = handler;
      deliver();
    },
  };
}

/**
 * A worker that can be started before its reader's code has arrived: `warm` starts one (once in
 * the page's life), `take` hands it over, or starts a new one when none is waiting.
 */
export function earlyWorker(start: () => FeedWorker): { warm(): void; take(): FeedWorker } {
  let warmed = false;
  let waiting: FeedWorker | undefined;
  return {
    warm() {
      if (warmed) return;
      warmed = true;
      try {
        waiting = holdingEvents(start());
      } catch {
        // The reader's own start meets the same failure and reads feeds on the page.
      }
    },
    take() {
      const worker = waiting;
      waiting = undefined;
      return worker ?? start();
    },
  };
}
