import { createContext, useContext } from 'react';
import type { SleepTimer } from '../sleepTimer';

/**
 * The player page's controls beyond its standard ones, each a build setting. Without a provider
 * (or with every one off) the page has only the standard controls.
 */
export interface ListeningComforts {
  /** The app's one sleep timer, with the sleep timer on. */
  readonly sleepTimer?: SleepTimer;
  readonly repeat: boolean;
}

export const ListeningComfortsContext = createContext<ListeningComforts | null>(null);

export function useListeningComforts(): ListeningComforts | null {
  return useContext(ListeningComfortsContext);
}
