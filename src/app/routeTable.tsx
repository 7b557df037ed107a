import React from 'react';
import { TERMS_SCREEN } from '../activities/about/AboutServices';
import { WEB_SUB_PAGE_SCREEN } from '../activities/webview/WebViewServices';
import type { AppConfig } from '../config/types';
import { lazyPage } from '../navigation/lazyPage';
import type { RouteTable } from '../navigation/routeTable';
import { PLAYER_SCREEN } from '../podcast/player/podcastSessions';
import { ActivityPage } from './ActivityPage';

// Pages pushed without a name load their code when first opened, as the activity pages do.
const PlayerRoute = lazyPage(() => import('./playerPage').then((module) => module.PlayerRoute));
const SubPage = lazyPage(() => import('./contentPages').then((module) => module.SubPageRoute));
const Terms = lazyPage(() => import('./contentPages').then((module) => module.TermsPageRoute));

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
    unnamed: [
      { screenName: PLAYER_SCREEN, component: PlayerRoute, fullPage: true },
      { screenName: WEB_SUB_PAGE_SCREEN, component: SubPage, fullPage: true },
      { screenName: TERMS_SCREEN, component: Terms, fullPage: true },
    ],
  };
}
