/*
 * Adapts an AppState-like source to the app's lifecycle. createLifecycle is handed a reader for
 * the current raw state, the mapping to lifecycle names, and a subscribe function whose result
 * removes the listener again.
 */
import { createLifecycle } from './changeNotifier';
import type { AppLifecycle, LifecycleState } from './types';

/** The part of React Native's `AppState` that the lifecycle needs. */
export interface AppStateLike {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export function mapAppState(state: string | null | undefined): LifecycleState {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Null, undefined and any string not listed above end here, so mapping never throws.
    default:
      return 'unknown';
  }
}

export function createAppStateLifecycle(appState: AppStateLike): AppLifecycle {
  return createLifecycle<string | null>({
    read: () => appState.currentState,
    map: mapAppState,
    listen: (onRaw) => {
      const subscription = appState.addEventListener('change', onRaw);
      return () => subscription.remove();
    },
  });
}
