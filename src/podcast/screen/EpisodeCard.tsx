import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { PodcastEpisode } from '../feed/model';
import { formatPubDate } from '../feed/pubDate';
import type { PageColors } from '../pageColors';
import { episodeSummary, shownText } from './summaryText';

export interface EpisodeCardProps {
  readonly episode: PodcastEpisode;
  readonly index: number;
  readonly onOpen: (index: number) => void;
  readonly colors: PageColors;
}

/** One episode in the list: artwork when it has one, title, summary and date. */
export const EpisodeCard = memo(function EpisodeCard({ episode, index, onOpen, colors }: EpisodeCardProps) {
  const textColor = colors.text;
  return (
    <Pressable
      onPress={() => onOpen(index)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.card,
          borderColor: colors.cardBorder,
          borderWidth: colors.cardBorderWidth,
          borderRadius: colors.cardRadius,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
      accessibilityRole="button"
      testID={`episode-${index}`}
    >
      {episode.iTunesImageUrl ? (
        <Image
          source={{ uri: episode.iTunesImageUrl }}
          style={styles.artwork}
          contentFit="cover"
          testID={`episode-artwork-${index}`}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2}>
          {shownText(episode.title)}
        </Text>
        <Text style={[styles.summary, { color: textColor }]} numberOfLines={4}>
          {episodeSummary(episode)}
        </Text>
        <View style={styles.spacer} />
        {episode.pubDate !== undefined ? (
          <Text style={[styles.date, { color: textColor }]} testID={`episode-date-${index}`}>
            {formatPubDate(episode.pubDate)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 12,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  artwork: { width: 64, height: 64, borderRadius: 4, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  summary: { fontSize: 14, lineHeight: 20, opacity: 0.75, marginTop: 4 },
  spacer: { height: 8 },
  date: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6 },
});
