/*
 * Connects components to the download store through `useSyncExternalStore`, one hook for a single
 * URL and one for the totals.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { DownloadStore, DownloadSummary, EpisodeDownloadState } from '../../platform/downloads/DownloadStore';

/** One enclosure's download state; the component redraws only when that URL's state changes. */
export function useDownloadState(store: DownloadStore, url: string): EpisodeDownloadState {
  // Memoised because React unsubscribes and subscribes again whenever it is given a different
  // subscribe function.
  const subscribe = useCallback((onChange: () => void) => store.subscribe(url, onChange), [store, url]);
  const snapshot = () => store.stateOf(url);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useDownloadSummary(store: DownloadStore): DownloadSummary {
  const subscribe = useCallback((onChange: () => void) => store.subscribeSummary(onChange), [store]);
  // React compares snapshots by identity, so the store has to hand out the same object until the
  // totals change; a new one on each read would keep the component rendering.
  const snapshot = () => store.summary;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
