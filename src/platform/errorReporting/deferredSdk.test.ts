/*
 * Checks how the deferred SDK queues calls while the real SDK loads, hands them over, and gives up
 * when loading fails. `deferred` connects it to a recording SDK, whose load the test ends by hand
 * with `arrive` or `fail`, and to an event source the test fires itself. A test makes its calls,
 * ends the load, awaits `settle`, and then compares what was recorded.
 */
import { logger, RecordingTransport } from '../../shared/logger';
import { deferredSdk, type ErrorEvents } from './deferredSdk';
import type { SentrySdk } from './sentryReporter';

/** An SDK that writes down every call, in order. */
function recordingSdk() {
  const calls: [string, ...unknown[]][] = [];
  const sdk: SentrySdk = {
    init: (options) => void calls.push(['init', options.dsn]),
    setUser: (user) => void calls.push(['setUser', user]),
    setTags: (tags) => void calls.push(['setTags', tags]),
    captureException: (error, hint) => {
      calls.push(['captureException', error, hint]);
      return 'id';
    },
    addBreadcrumb: (breadcrumb) => void calls.push(['addBreadcrumb', breadcrumb.data]),
  };
  return { sdk, calls };
}

/**
 * Listeners are held by reference in a set for each type, so `count` returns to 0 only when the
 * very functions that were added are removed.
 */
class Events implements ErrorEvents {
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  addEventListener(type: string, listener: (event: unknown) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string, event: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  get count() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

function deferred() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const real = recordingSdk();
  const loaded = new Promise<SentrySdk>((resolve, reject) => {
    arrive = () => resolve(real.sdk);
    fail = reject;
  });
  const events = new Events();
  const sdk = deferredSdk(() => loaded, events);
  // A timer fires after the promise callbacks already pending, so by then the load, the start and
  // the replay have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { sdk, real, events, arrive, fail, settle };
}

const OPTIONS = { dsn: 'dsn', release: 'r', sampleRate: 1, beforeSend: <E>(event: E) => event };

describe('the SDK while its code loads', () => {
  it('hands the SDK, once started, every call made meanwhile in order, and later ones at once', async () => {
    const { sdk, real, arrive, settle } = deferred();
    sdk.init(OPTIONS);
    sdk.setUser({ id: '12345' });
    sdk.setTags({ appId: 'a' });
    const early = new Error('early');
    sdk.captureException(early, { data: 'podcast screen' });
    sdk.addBreadcrumb({ data: { to: '/about' } });
    expect(real.calls).toEqual([]);

    arrive();
    await settle();
    expect(real.calls).toEqual([
      ['init', 'dsn'],
      ['setUser', { id: '12345' }],
      ['setTags', { appId: 'a' }],
      ['captureException', early, { data: 'podcast screen' }],
      ['addBreadcrumb', { to: '/about' }],
    ]);
    // No `settle` is needed here: once the SDK has started, calls pass to it synchronously instead
    // of through the queue.
    const late = new Error('late');
    sdk.captureException(late);
    expect(real.calls.at(-1)).toEqual(['captureException', late, undefined]);
  });

  it("reports the page's uncaught errors and rejections until the SDK's own handlers take over", async () => {
    const { sdk, real, events, arrive, settle } = deferred();
    sdk.init(OPTIONS);
    const thrown = new Error('thrown');
    events.emit('error', { error: thrown, message: 'Uncaught Error: thrown' });
    // This event carries no error object, so the report is a new Error made from its message.
    events.emit('error', { message: 'Script error.' });
    events.emit('unhandledrejection', { reason: 'rejected' });
    arrive();
    await settle();
    const reported = real.calls.filter(([name]) => name === 'captureException').map((call) => call[1]);
    expect(reported[0]).toBe(thrown);
    expect((reported[1] as Error).message).toBe('Script error.');
    expect(reported[2]).toBe('rejected');
    expect(events.count).toBe(0);
  });

  it('reports nothing when the SDK cannot be loaded, and says so in the developer log', async () => {
    const recorder = new RecordingTransport();
    const remove = logger.addTransport(recorder);
    const { sdk, real, events, fail, settle } = deferred();
    sdk.init(OPTIONS);
    sdk.captureException(new Error('lost'));
    fail(new Error('chunk failed'));
    await settle();
    // After a failed load, calls are dropped rather than queued, so this one neither reaches the
    // SDK nor adds a second line to the log.
    sdk.captureException(new Error('after'));
    remove();
    expect(real.calls).toEqual([]);
    expect(events.count).toBe(0);
    expect(recorder.text('developer')).toEqual(['Error reporting could not start Error: chunk failed']);
  });
});
