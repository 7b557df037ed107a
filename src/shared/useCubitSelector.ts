import { useCallback, useRef, useSyncExternalStore } from 'react';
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
