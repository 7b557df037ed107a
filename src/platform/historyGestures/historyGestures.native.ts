import type { HistoryGestures } from './types';

/**
 * Nothing to hold on a device: the system's back gesture starts only at the screen's edge, and
 * a drag that starts on a control stays with that control.
 */
export const historyGestures = {
  hold: () => () => undefined,
} satisfies HistoryGestures;
