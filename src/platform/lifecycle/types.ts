/**
 * Where the app stands in its platform lifecycle. Only the move to the background ('paused')
 * and back to the foreground ('resumed') drive behaviour; 'inactive' (iOS transitions, a
 * system sheet over the app) and 'unknown' are reported but have no meaning of their own.
 */
export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'unknown';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** The state right now; 'unknown' while the platform has not said yet. */
  current(): LifecycleState;
  /**
   * Calls `listener` on every change of state (never twice in a row with the same state).
   * The returned function unsubscribes.
   */
  subscribe(listener: LifecycleListener): () => void;
}
