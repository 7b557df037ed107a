/*
 * An in-memory `AppUpdates` that counts calls: `start` keeps the latest listener, `announce` does
 * nothing before a start, and `reloads` rises only when the listener calls the function it was
 * given.
 */
import type { AppUpdates } from './types';

/** Records the starts; `announce()` plays a newer build arriving. */
export class FakeAppUpdates implements AppUpdates {
  started = 0;
  removed = 0;
  reloads = 0;
  private listener: ((reload: () => void) => void) | undefined;

  start(onUpdateReady: (reload: () => void) => void): Promise<void> {
    this.started += 1;
    this.listener = onUpdateReady;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.removed += 1;
    return Promise.resolve();
  }

  announce(): void {
    this.listener?.(() => {
      this.reloads += 1;
    });
  }
}
