import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ActivityConfig, ActivityEntry } from '../config/types';
import { entryForPage } from '../config/activities';
import { useAppConfig } from '../navigation/AppProviders';
import { lazyPage } from '../navigation/lazyPage';
import { PageFrame } from '../navigation/PageFrame';

type ActivityKind = ActivityConfig['kind'];
type KindPage<K extends ActivityKind> = ComponentType<{
  readonly config: Extract<ActivityConfig, { kind: K }>;
}>;

/**
 * The page of each activity kind. The home page (the dashboard) is part of the first load; every
 * other kind is `lazyPage(() => import(...))`, so its code arrives when such a page is first
 * shown. A kind without a page here shows a plain page inside the common frame.
 */
const PAGES: { readonly [K in ActivityKind]?: KindPage<K> } = {
  podcast_activity: lazyPage(() => import('./podcastPage').then((module) => module.PodcastPage)),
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
  const Page = PAGES[config.kind] as KindPage<typeof config.kind> | undefined;
  return Page ? <Page config={config} /> : <PlainPage config={config} />;
}

function PlainPage({ config }: { readonly config: ActivityConfig }) {
  return (
    <PageFrame config={config}>
      <View style={styles.page} testID={`page-${config.route}`}>
        <Text style={styles.title}>{config.title}</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
