import React from 'react';
import type { AppConfig } from '../config/types';
import type { RouteTable } from '../navigation/routeTable';
import { PLAYER_SCREEN } from '../podcast/player/podcastSessions';
import { PlayerRoute } from '../podcast/player/PlayerRoute';
import { WEB_SUB_PAGE_SCREEN } from '../activities/webview/WebViewServices';
import { WebViewSubPage } from '../activities/webview/WebViewSubPage';
import { TERMS_SCREEN } from '../activities/about/AboutServices';
import { TermsRoute } from '../activities/about/TermsPage';
import { ActivityPage } from './ActivityPage';
import { aboutServices, webViewServices } from './services';

const SubPage = () => <WebViewSubPage services={webViewServices()} />;
const Terms = () => <TermsRoute services={aboutServices()} />;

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
