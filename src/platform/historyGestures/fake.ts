import type { HistoryGestures } from './types';

/** Counts the holds that have not been let go. */
export class FakeHistoryGestures implements HistoryGestures {
  held = 0;

  hold(): () => void {
    this.held++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held--;
    };
  }
}
