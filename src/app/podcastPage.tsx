import React from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import type { PodcastScreenServices } from '../podcast/screen/PodcastScreenServices';
import { NowPlaying } from '../podcast/nowPlaying/NowPlaying';
import { audioHandlerHolder } from '../audio';
import { lazy } from '../shared/lazy';
import { splash } from '../platform/splash/splash';
import { podcastScreenServices } from './podcastServices';

/**
 * Fetches the player page's code once, right after the first podcast page's cover has been
 * painted: after the page's largest paint, so that it takes no bandwidth from the cover, and soon
 * enough that an episode opened offline a moment later finds it.
 */
const fetchPlayerPageSoon = lazy(() => {
  // The frame after next: the one with the cover has been painted by then.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      // A failed fetch is asked for again when an episode is opened.
      import('./playerPage').catch(() => undefined);
    }),
  );
});

const pageServices = lazy((): PodcastScreenServices => ({
  ...podcastScreenServices(),
  coverIn: fetchPlayerPageSoon,
  contentShown: splash.contentShown,
}));

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  return <PodcastScreen config={config} services={pageServices()} />;
}

/** The now-playing bar over the app's audio handler holder. */
export function NowPlayingBarSlot({ route }: { readonly route: string }) {
  return <NowPlaying route={route} holder={audioHandlerHolder()} />;
}
