import { useSyncExternalStore } from 'react';
import type { ConnectivityModule } from './types';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

// A browser that cannot tell counts as online: the page then tries the network as before.
const online = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}

({ useOnline }) satisfies ConnectivityModule;
