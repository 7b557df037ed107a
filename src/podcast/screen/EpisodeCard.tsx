/*
 * Draws one row of the episode list as a single pressable card. The episode's fields pass through
 * the text and date helpers on each render, and the card keeps no state of its own. A tap hands
 * the card's index back through `onOpen`, so the owner of the list decides what opening means.
 * Artwork and date are left out of the tree when the episode lacks them.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { PodcastEpisode } from '../feed/model';
import { formatPubDate } from '../feed/pubDate';
import { atRightEdge, endMargin } from '../../navigation/PageFrameDirection';
import type { PageColors } from '../pageColors';
import { episodeSummary, shownText } from './summaryText';

/**
 * `memo` compares these props shallowly, so a card is skipped on a parent render only while
 * `episode`, `onOpen` and `colors` keep their identity.
 */
export interface EpisodeCardProps {
  readonly episode: PodcastEpisode;
  /**
   * Zero-based position in the podcast's episodes; it is also part of the test IDs, so the first
   * card is `episode-0`.
   */
  readonly index: number;
  /**
   * Receives the index as an argument so that one function can serve the whole list; a new closure
   * per card would defeat `memo`.
   */
  readonly onOpen: (index: number) => void;
  readonly colors: PageColors;
  readonly rightToLeft: boolean;
}

/** One episode in the list: artwork when it has one, title, summary and date. */
export const EpisodeCard = memo(function EpisodeCard({
  episode,
  index,
  onOpen,
  colors,
  rightToLeft,
}: EpisodeCardProps) {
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
          style={[styles.artwork, endMargin(rightToLeft, 12)]}
          contentFit="cover"
          // Decorative, and small beside the podcast's cover: the cover is asked for first.
          priority="low"
          // Decorative: the card's title, right beside it, already names the episode.
          accessibilityLabel=""
          accessible={false}
          testID={`episode-artwork-${index}`}
        />
      ) : null}
      <View style={styles.texts} testID={`episode-texts-${index}`}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2}>
          {shownText(episode.title)}
        </Text>
        <Text style={[styles.summary, { color: textColor }]} numberOfLines={4}>
          {episodeSummary(episode)}
        </Text>
        <View style={styles.spacer} />
        {episode.pubDate !== undefined ? (
          // At the bottom right in either direction.
          <Text
            style={[styles.date, atRightEdge(rightToLeft), { color: textColor }]}
            testID={`episode-date-${index}`}
          >
            {formatPubDate(episode.pubDate)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Margins do not collapse in React Native, so two neighbouring cards stand 4 + 4 = 8 apart.
 * `texts` takes the width left beside the 64-wide artwork, or the full row without it.
 */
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
  artwork: { width: 64, height: 64, borderRadius: 4 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  summary: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  spacer: { height: 8 },
  date: { fontSize: 12 },
});
