import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateSource } from './Cubit';
import { valueEqual } from './valueEqual';

/**
 * Reads one derived value of a cubit's state; the component redraws only when that value
 * changes (by value), not on every state.
 */
export function useCubitSelector<S, T>(
  cubit: StateSource<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = valueEqual,
): T {
  const cache = useRef<{ state: S; selected: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = () => {
    const state = cubit.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = selector(state);
    if (cached && isEqual(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function useCubitState<S>(cubit: StateSource<S>): S {
  return useCubitSelector(cubit, (state) => state, Object.is);
}

/**
 * The cubit's state, with each change drawn as a transition: React renders it in slices between
 * which the page can paint and take input, and runs its effects in a later task, instead of
 * drawing it all in the task that emitted it. For a state whose drawing is large (a loaded page
 * replacing its progress indicator); what it shows lags the cubit by the time that takes.
 */
export function useCubitStateInTransition<S>(cubit: StateSource<S>): S {
  const [shown, setShown] = useState(() => ({ cubit, state: cubit.state }));
  useEffect(() => {
    const follow = () => startTransition(() => setShown({ cubit, state: cubit.state }));
    const unsubscribe = cubit.subscribe(follow);
    // What it emitted between the render and now.
    if (cubit.state !== shown.state || shown.cubit !== cubit) follow();
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the cubit starts a subscription
  }, [cubit]);
  return shown.cubit === cubit ? shown.state : cubit.state;
}
