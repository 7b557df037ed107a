import React from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { ListeningComfortsContext } from '../podcast/player/comforts/listeningComforts';
import { PlayerRoute as PodcastPlayerRoute } from '../podcast/player/PlayerRoute';
import { NowPlaying } from '../podcast/nowPlaying/NowPlaying';
import { audioHandlerHolder } from '../audio';
import { listeningComforts, podcastScreenServices } from './podcastServices';

// The player page and the notes renderer travel with the podcast screen: the player page opens
// only from a podcast screen, and code that two lazily loaded parts share would otherwise go to
// a common chunk that the web build loads at start.
/** The player page, with the listening comforts this build has. */
export function PlayerRoute() {
  return (
    <ListeningComfortsContext.Provider value={listeningComforts()}>
      <PodcastPlayerRoute />
    </ListeningComfortsContext.Provider>
  );
}

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  return <PodcastScreen config={config} services={podcastScreenServices()} />;
}

/** The now-playing bar over the app's audio handler holder. */
export function NowPlayingBarSlot({ route }: { readonly route: string }) {
  return <NowPlaying route={route} holder={audioHandlerHolder()} />;
}
