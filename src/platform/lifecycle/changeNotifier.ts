import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/**
 * Shared by both adapters: turns a platform's raw state reports into `LifecycleState`s and
 * passes on only real changes. Platforms repeat themselves (Android can report 'active'
 * twice; a browser fires visibilitychange for prerender), and a repeated 'resumed' would
 * otherwise look like a return to the foreground.
 */
export function createLifecycle<Raw>(options: {
  read: () => Raw | undefined;
  map: (raw: Raw | undefined) => LifecycleState;
  /** Starts delivering raw reports to `onRaw`; returns the function that stops them. */
  listen: (onRaw: (raw: Raw | undefined) => void) => () => void;
}): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  let last: LifecycleState = options.map(options.read());
  let stop: (() => void) | undefined;

  const onRaw = (raw: Raw | undefined) => {
    const next = options.map(raw);
    if (next === last) return;
    last = next;
    for (const listener of [...listeners]) listener(next);
  };

  return {
    current() {
      if (!stop) last = options.map(options.read());
      return last;
    },
    subscribe(listener) {
      if (!stop) {
        last = options.map(options.read());
        stop = options.listen(onRaw);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = undefined;
        }
      };
    },
  };
}
