import React, { useEffect } from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { NowPlaying } from '../podcast/nowPlaying/NowPlaying';
import { audioHandlerHolder } from '../audio';
import { podcastScreenServices } from './podcastServices';

/**
 * How long after a podcast page is shown the player page's code is fetched, so that an episode
 * opens at once: well after the list and its cover, which need the connection first.
 */
export const PLAYER_PAGE_FETCH_DELAY_MS = 3000;

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A failed fetch is asked for again when an episode is opened.
      import('./playerPage').catch(() => undefined);
    }, PLAYER_PAGE_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <PodcastScreen config={config} services={podcastScreenServices()} />;
}

/** The now-playing bar over the app's audio handler holder. */
export function NowPlayingBarSlot({ route }: { readonly route: string }) {
  return <NowPlaying route={route} holder={audioHandlerHolder()} />;
}
