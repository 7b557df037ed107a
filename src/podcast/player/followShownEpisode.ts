import { useEffect, useRef } from 'react';
import type { StateSource } from '../../shared/Cubit';
import { useCubitSelector } from '../../shared/useCubitSelector';
import { shownIndex, type AudioPlayerState } from './AudioPlayerState';

/**
 * Keeps the player page's `index` parameter (on the web, its address) on the episode the page
 * shows, as it moves on by Next, Previous, a playlist pick or the end of a track, so that a
 * reload reopens that episode. It follows only once the page has reached the episode it was
 * opened at: until then the state still shows what was there before.
 */
export function useIndexFollowsShownEpisode(
  player: StateSource<Pick<AudioPlayerState, 'active' | 'currentIndex' | 'selectedIndex'>>,
  openedAt: number,
  setIndex: (index: number) => void,
): void {
  const shown = useCubitSelector(player, shownIndex);
  const reached = useRef(false);
  const written = useRef(openedAt);
  useEffect(() => {
    if (!reached.current) {
      reached.current = shown === openedAt;
      return;
    }
    if (shown === written.current) return;
    written.current = shown;
    setIndex(shown);
  }, [player, shown, openedAt, setIndex]);
}
