import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ActivityConfig, ActivityEntry } from '../config/types';
import { entryForPage } from '../config/activities';
import { useAppConfig } from '../navigation/AppProviders';
import { PageFrame } from '../navigation/PageFrame';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { podcastScreenServices } from './services';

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
    // The page kinds (podcast, web view, about, dashboard) arrive one by one; until a kind has
    // its page, its routes show this plain page inside the common frame.
    default:
      return <PlainPage config={config} />;
  }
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
