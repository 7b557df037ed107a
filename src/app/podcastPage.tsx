import React from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { podcastScreenServices } from './podcastServices';

// The player page and the notes renderer travel with the podcast screen: the player page opens
// only from a podcast screen, and code that two lazily loaded parts share would otherwise go to
// a common chunk that the web build loads at start.
export { PlayerRoute } from '../podcast/player/PlayerRoute';

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  return <PodcastScreen config={config} services={podcastScreenServices()} />;
}
