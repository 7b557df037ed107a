import type { ConnectivityModule } from './types';

/**
 * No network-state module is in the native build yet: a phone counts as online, and a failed
 * load says so as it did before.
 */
export function useOnline(): boolean {
  return true;
}

({ useOnline }) satisfies ConnectivityModule;
