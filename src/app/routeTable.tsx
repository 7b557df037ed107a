import React from 'react';
import type { AppConfig } from '../config/types';
import { lazyPage } from '../navigation/lazyPage';
import type { RouteTable } from '../navigation/routeTable';
import { PLAYER_SCREEN } from '../podcast/player/podcastSessions';
import { ActivityPage } from './ActivityPage';

// Pages pushed without a name load their code when first opened, as the activity pages do.
const PlayerRoute = lazyPage(() => import('./podcastPage').then((module) => module.PlayerRoute));

/**
 * The route table: each configured activity under its route, in configuration order, with no
 * fallback page; then the pages pushed without a name.
 */
export function routeTable(config: AppConfig): RouteTable {
  return {
    activities: config.activities.map((entry) => ({
      route: entry.config.route,
      page: () => <ActivityPage entry={entry} />,
    })),
    unnamed: [{ screenName: PLAYER_SCREEN, component: PlayerRoute, fullPage: true }],
  };
}
