import { createLifecycle } from './changeNotifier';
import type { AppLifecycle, LifecycleState } from './types';

/** The part of the DOM `document` that the lifecycle needs. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function mapVisibility(state: string | undefined): LifecycleState {
  if (state === 'visible') return 'resumed';
  if (state === 'hidden') return 'paused';
  return 'unknown';
}

/**
 * A web page has no app lifecycle; its visibility is the nearest thing: a hidden tab (another
 * tab chosen, the window minimised, the phone locked) is an app in the background. Without a
 * document (server rendering, workers) the state stays 'unknown' and nothing is reported.
 */
export function createVisibilityLifecycle(doc: VisibilityDocument | undefined): AppLifecycle {
  return createLifecycle<string>({
    read: () => doc?.visibilityState,
    map: mapVisibility,
    listen: (onRaw) => {
      if (!doc) return () => {};
      const onChange = () => onRaw(doc.visibilityState);
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  });
}
