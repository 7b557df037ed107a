import { valueEqual } from './valueEqual';

export type Listener<S> = (state: S) => void;

/** What a reader of a state holder needs: its current state and its changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A small state holder: immutable states, a state equal by value to the current one is not
 * emitted again, listeners are told synchronously in subscription order.
 */
export abstract class Cubit<S> implements StateSource<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the named fields of the current state (for record states). */
  protected patch(changes: Partial<S>): void {
    this.emit({ ...(this.current as object), ...changes } as S);
  }

  protected emit(state: S): void {
    if (this.closed || valueEqual(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Emits a state even when it equals the current one, so listeners see a fresh value. */
  protected emitFresh(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
