import type { BrowserHistory } from './types';

/** A device has no browser history: its back button reaches dialogs and pages directly. */
export const browserHistory = {
  install: () => undefined,
  takeForwardMoves: (_take: (path: string) => (() => void) | undefined) => () => undefined,
  isTraversing: () => false,
  nextMove: () => Promise.resolve(),
  holdDismissal: (_onDismiss: () => void) => () => undefined,
} satisfies BrowserHistory;
