import React from 'react';
import { ListeningComfortsContext } from '../podcast/player/comforts/listeningComforts';
import { PlayerRoute as PodcastPlayerRoute } from '../podcast/player/PlayerRoute';
import { listeningComforts } from './podcastServices';

// A chunk of its own: the player page, its notes renderer and controls are not needed to draw a
// podcast's episode list, which is the first thing a podcast route shows.
/** The player page, with the listening comforts this build has. */
export function PlayerRoute() {
  return (
    <ListeningComfortsContext.Provider value={listeningComforts()}>
      <PodcastPlayerRoute />
    </ListeningComfortsContext.Provider>
  );
}
