import React, { type ComponentType } from 'react';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import type { ActivityConfig, ActivityEntry, DashboardActivityConfig } from '../config/types';
import { entryForPage } from '../config/activities';
import { useAppConfig } from '../navigation/AppProviders';
import { lazyPage } from '../navigation/lazyPage';
import { warmFeedWorker } from '../podcast/feed/feedWorkerStart';
import { dashboardServices } from './services';

type ActivityKind = ActivityConfig['kind'];
type KindPage<K extends ActivityKind> = ComponentType<{
  readonly config: Extract<ActivityConfig, { kind: K }>;
}>;

function DashboardActivityPage({ config }: { readonly config: DashboardActivityConfig }) {
  return <DashboardPage config={config} services={dashboardServices()} />;
}

/**
 * The page of each activity kind. The home page (the dashboard) is part of the first load; every
 * other kind is `lazyPage(() => import(...))`, so its code arrives when such a page is first
 * shown.
 */
const PAGES: { readonly [K in ActivityKind]: KindPage<K> } = {
  dashboard_activity: DashboardActivityPage,
  podcast_activity: lazyPage(() => {
    // The page's feed is read in a worker: its code loads beside the page's own.
    warmFeedWorker();
    return import('./podcastPage').then((module) => module.PodcastPage);
  }),
  web_view_activity: lazyPage(() => import('./contentPages').then((module) => module.WebViewActivityPage)),
  about_activity: lazyPage(() => import('./contentPages').then((module) => module.AboutActivityPage)),
};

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
  const Page = PAGES[config.kind] as KindPage<typeof config.kind>;
  return <Page config={config} />;
}
