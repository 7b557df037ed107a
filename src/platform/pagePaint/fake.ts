/*
 * Holds callbacks in two independent queues until the test announces the matching paint.
 */
import type { PagePaint } from './types';

/** A page whose paints the test announces. */
export class FakePagePaint implements PagePaint {
  private painted = false;
  private readonly first: (() => void)[] = [];
  private readonly largest: (() => void)[] = [];

  afterFirstContent(run: () => void): void {
    if (this.painted) run();
    else this.first.push(run);
  }

  firstContentPainted(): boolean {
    return this.painted;
  }

  afterLargestContent(run: () => void): void {
    // Always queued, even after an earlier settling, so it waits for the next
    // `settleLargestContent` call.
    this.largest.push(run);
  }

  paintFirstContent(): void {
    this.painted = true;
    // `splice(0)` empties the queue before anything runs, so a second announcement does not repeat
    // a callback.
    for (const run of this.first.splice(0)) run();
  }

  settleLargestContent(): void {
    for (const run of this.largest.splice(0)) run();
  }
}
