import { useEffect } from 'react';
import type { PageKeys } from '../../platform/pageKeys/types';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { runPlayerKeyCommand } from './playerActions';
import { playerKeyCommand } from './playerKeys';

/** The player's keys while `keys` is given (the page is the one shown and the keyboard is on). */
export function usePlayerKeys(player: PodcastPlayerCubit, route: string, keys: PageKeys | undefined): void {
  useEffect(() => {
    if (!keys) return undefined;
    return keys.listen((press) => {
      const command = playerKeyCommand(press);
      if (!command) return false;
      runPlayerKeyCommand(player, route, command);
      return true;
    });
  }, [player, route, keys]);
}
