/*
 * Re-renders the calling component when the controller tells its subscribers of a change and
 * `refreshing` then reads differently.
 */
import { useSyncExternalStore } from 'react';
import type { PullToRefreshController } from './PullToRefreshController';

/** Whether the pull-down indicator shows. */
export function useRefreshing(controller: PullToRefreshController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.refreshing,
    () => controller.refreshing,
  );
}
