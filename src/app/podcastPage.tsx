import React from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import type { PodcastScreenServices } from '../podcast/screen/PodcastScreenServices';
import { NowPlaying } from '../podcast/nowPlaying/NowPlaying';
import { audioHandlerHolder } from '../audio';
import { lazy } from '../shared/lazy';
import { podcastScreenServices } from './podcastServices';

/**
 * How long after a podcast page's cover is in the player page's code is fetched: after the
 * cover's paint, the page's largest, which the bench measures by what was loaded before it.
 */
export const PLAYER_PAGE_FETCH_DELAY_MS = 300;

/** Fetches the player page's code once, soon after the first podcast page's cover is in. */
const fetchPlayerPageSoon = lazy(() => {
  setTimeout(() => {
    // A failed fetch is asked for again when an episode is opened.
    import('./playerPage').catch(() => undefined);
  }, PLAYER_PAGE_FETCH_DELAY_MS);
});

const pageServices = lazy(
  (): PodcastScreenServices => ({ ...podcastScreenServices(), coverIn: fetchPlayerPageSoon }),
);

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  return <PodcastScreen config={config} services={pageServices()} />;
}

/** The now-playing bar over the app's audio handler holder. */
export function NowPlayingBarSlot({ route }: { readonly route: string }) {
  return <NowPlaying route={route} holder={audioHandlerHolder()} />;
}
