/**
 * The browser's own history, where the app's pages are its entries (on the web): its back and
 * forward buttons, and a dialog that the browser's back closes as a phone's back would.
 */
export interface BrowserHistory {
  /** Starts listening; called once before the app's navigator mounts. */
  install(): void;
  /**
   * Lets `take` have the browser's moves one entry forward: given the address's path, it
   * returns the app's own way there (run once the address is back where the move started), or
   * none to let the navigator follow the move. Browsers without the Navigation API do not say
   * which way a move goes; there every move is the navigator's.
   */
  takeForwardMoves(take: (path: string) => (() => void) | undefined): () => void;
  /**
   * Whether a move through the browser's history is being handled right now: the address has
   * already moved, and whatever the app does about the move happens while it is dispatched.
   */
  isTraversing(): boolean;
  /**
   * Settles after the next move through the history (the address put back after a refused
   * back, say), or after a second when none comes; at once where there is no such history.
   */
  nextMove(): Promise<void>;
  /**
   * While held, the browser's back and the Escape key call `onDismiss` instead of moving the
   * app: back then leaves the address and the pages beneath as they were. The returned
   * function lets go (call it when the dialog has closed, whichever way).
   */
  holdDismissal(onDismiss: () => void): () => void;
}
