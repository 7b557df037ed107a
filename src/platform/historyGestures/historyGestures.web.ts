import type { HistoryGestures } from './types';

let holds = 0;
let before = '';

/**
 * Chromium starts its swipe navigation from an overscroll of the document's own scroller, and
 * `overscroll-behavior-x` there is the one switch it honours: the same property on the dragged
 * element does not keep a drag from a scroller at its edge from reaching the document.
 */
export const historyGestures = {
  hold() {
    const root = document.documentElement;
    if (holds === 0) {
      before = root.style.overscrollBehaviorX;
      root.style.overscrollBehaviorX = 'none';
    }
    holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
      if (holds === 0) root.style.overscrollBehaviorX = before;
    };
  },
} satisfies HistoryGestures;
