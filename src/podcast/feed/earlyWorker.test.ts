/*
 * Checks, with a scripted worker, that events sent before anyone listens wait for a handler, and
 * that a worker started early is handed over once. The scripted worker answers through the real
 * request code, so the last test runs from a held "ready" message through the reader to a parsed
 * podcast.
 */
import fs from 'node:fs';
import path from 'node:path';
import { answerFeedRequest } from './answerFeedRequest';
import type { FeedWorkerRequest, FeedWorkerResponse } from './feedWorkerProtocol';
import { earlyWorker, holdingEvents } from './earlyWorker';
import { feedReaderInWorker, type FeedWorker } from './readFeedInWorker';

const sample = fs.readFileSync(path.join(__dirname, '../../../fixtures/feeds/sample.xml'));

/** A worker whose events the test sends; it answers requests as the real one does. */
class ScriptedWorker implements FeedWorker {
  onmessage: ((event: { data: FeedWorkerResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly received: FeedWorkerRequest[] = [];
  terminated = false;
  say(data: FeedWorkerResponse) {
    // Without a handler the event is lost, so only the wrapper can keep it.
    this.onmessage?.({ data });
  }
  fail(event: unknown) {
    this.onerror?.(event);
  }
  postMessage(message: FeedWorkerRequest): void {
    this.received.push(message);
    // The answer arrives before postMessage returns.
    this.say(answerFeedRequest(message));
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('a worker started before its reader', () => {
  it('keeps what it said until a handler is set, in order, then passes events straight on', () => {
    const worker = new ScriptedWorker();
    // Wrapping comes before the first event, because the wrapper sets its own handlers here.
    const held = holdingEvents(worker);
    const seen: string[] = [];
    worker.say({ type: 'ready' });
    worker.fail('first failure');
    worker.say({ type: 'ready' });
    held.onmessage = ({ data }) => seen.push(data.type);
    // The failure waits for its handler, and the message after it waits with it.
    expect(seen).toEqual(['ready']);
    // Setting this handler releases the failure and then the second "ready" queued behind it.
    held.onerror = (event) => seen.push(String(event));
    expect(seen).toEqual(['ready', 'first failure', 'ready']);
    worker.say({ type: 'ready' });
    expect(seen).toEqual(['ready', 'first failure', 'ready', 'ready']);
    held.terminate();
    expect(worker.terminated).toBe(true);
  });

  it('is handed over once; later readers get workers of their own', () => {
    const started: ScriptedWorker[] = [];
    const early = earlyWorker(() => {
      started.push(new ScriptedWorker());
      return started[started.length - 1]!;
    });
    early.warm();
    early.warm();
    expect(started).toHaveLength(1);
    early.take().postMessage({ id: 1, bytes: new ArrayBuffer(0), debugPrint: false }, []);
    expect(started[0]!.received).toHaveLength(1);
    // The first take emptied the waiting place, so this one starts a second worker.
    early.take();
    expect(started).toHaveLength(2);
  });

  it('that cannot start leaves the start to its reader', () => {
    let attempts = 0;
    const early = earlyWorker(() => {
      attempts += 1;
      throw new Error('no workers here');
    });
    early.warm();
    // The failed warm was attempt one and its error was swallowed; take finds nothing waiting,
    // makes attempt two and lets the error through.
    expect(() => early.take()).toThrow('no workers here');
    expect(attempts).toBe(2);
  });

  it('that said it was ready before its reader existed reads the first feed at once', async () => {
    jest.useFakeTimers();
    try {
      const worker = new ScriptedWorker();
      const early = earlyWorker(() => worker);
      early.warm();
      worker.say({ type: 'ready' });
      // The second argument only rejects, so the podcast has to come from the worker.
      const read = feedReaderInWorker(early.take, () => Promise.reject(new Error('read on the page')));
      const podcast = read(new Uint8Array(sample));
      // One fake millisecond is all the reader gets to send its request.
      await jest.advanceTimersByTimeAsync(1);
      expect(worker.received).toHaveLength(1);
      expect((await podcast).episodes.length).toBeGreaterThan(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
