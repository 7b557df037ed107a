import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import { summaryText } from './format';
import { useDownloadSummary } from './useDownloads';

/** How many episodes are downloaded and the space they take; nothing while there are none. */
export function DownloadsSummary({ downloads, color }: { readonly downloads: DownloadStore; readonly color: string }) {
  const summary = useDownloadSummary(downloads);
  if (summary.count === 0) return null;
  return (
    <Text style={[styles.text, { color }]} testID="downloads-summary">
      {summaryText(summary)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, marginHorizontal: 16, marginBottom: 8, alignSelf: 'flex-start', opacity: 0.8 },
});
