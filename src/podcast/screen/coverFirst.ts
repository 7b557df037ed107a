import { useCallback, useEffect, useState } from 'react';

/**
 * How long the episodes' artwork waits for the cover at most: a cover that neither loads nor
 * fails (a stalled server) must not keep the list's pictures away for good.
 */
export const COVER_FIRST_WAIT_MS = 3000;

/**
 * The cover is the page's largest paint; the episodes' artwork, asked for beside it, would share
 * the connection with it. So the artwork is asked for once the cover has loaded or failed (at
 * once when the podcast has no cover); the list looks the same once both are in.
 */
export function useCoverFirst(coverUrl: string | undefined): {
  readonly artworkShown: boolean;
  readonly coverSettled: () => void;
} {
  // Once shown, the artwork stays: a refreshed feed with another cover does not take it away.
  const [settled, setSettled] = useState(false);
  const artworkShown = settled || coverUrl === undefined;
  const coverSettled = useCallback(() => setSettled(true), []);
  useEffect(() => {
    if (artworkShown) return;
    const timer = setTimeout(coverSettled, COVER_FIRST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [artworkShown, coverSettled]);
  return { artworkShown, coverSettled };
}
