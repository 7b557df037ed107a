import React from 'react';
import type { ActivityConfig, ActivityEntry } from '../config/types';
import { entryForPage } from '../config/activities';
import { useAppConfig } from '../navigation/AppProviders';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import { WebViewPage } from '../activities/webview/WebViewPage';
import { AboutPage } from '../activities/about/AboutPage';
import { aboutServices, dashboardServices, podcastScreenServices, webViewServices } from './services';

/**
 * The route's page: the entry is looked up again in the current configuration by its route,
 * and the page of its kind is built from the found record.
 */
export function ActivityPage({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const found = entryForPage(config, entry).config;
  return <PageForKind config={found} />;
}

function PageForKind({ config }: { readonly config: ActivityConfig }) {
  switch (config.kind) {
    case 'podcast_activity':
      return <PodcastScreen config={config} services={podcastScreenServices()} />;
    case 'dashboard_activity':
      return <DashboardPage config={config} services={dashboardServices()} />;
    case 'web_view_activity':
      return <WebViewPage config={config} services={webViewServices()} />;
    case 'about_activity':
      return <AboutPage config={config} services={aboutServices()} />;
  }
}
