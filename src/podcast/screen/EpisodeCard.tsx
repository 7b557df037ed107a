import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { PodcastEpisode } from '../feed/model';
import { formatPubDate } from '../feed/pubDate';
import { atRightEdge, endMargin } from '../../navigation/PageFrameDirection';
import type { PageColors } from '../pageColors';
import { episodeSummary, shownText } from './summaryText';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import { DownloadControl } from '../downloads/DownloadControl';

export interface EpisodeCardProps {
  readonly episode: PodcastEpisode;
  readonly index: number;
  readonly onOpen: (index: number) => void;
  readonly colors: PageColors;
  readonly rightToLeft: boolean;
  /** With downloads on, the card carries the episode's download control under its texts. */
  readonly downloads?: DownloadStore;
  /** False while the page's cover is still on its way: the artwork's place is kept, empty. */
  readonly artworkShown?: boolean;
}

/** One episode in the list: artwork when it has one, title, summary and date. */
export const EpisodeCard = memo(function EpisodeCard({
  episode,
  index,
  onOpen,
  colors,
  rightToLeft,
  downloads,
  artworkShown = true,
}: EpisodeCardProps) {
  const textColor = colors.text;
  const url = episode.enclosure.url;
  if (downloads && url) {
    // The control is a button of its own, so it sits beside the card's button, not inside it.
    return (
      <View style={[styles.framed, cardFrame(colors)]} testID={`episode-row-${index}`}>
        <EpisodeCardBody {...{ episode, index, onOpen, colors, rightToLeft, artworkShown }} framed />
        <View style={styles.footer}>
          <DownloadControl
            downloads={downloads}
            url={url}
            color={textColor}
            menuColor={colors.background}
            controlId={`episode-download-${index}`}
          />
        </View>
      </View>
    );
  }
  return <EpisodeCardBody {...{ episode, index, onOpen, colors, rightToLeft, artworkShown }} framed={false} />;
});

function cardFrame(colors: PageColors) {
  return {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: colors.cardBorderWidth,
    borderRadius: colors.cardRadius,
  };
}

function EpisodeCardBody({
  episode,
  index,
  onOpen,
  colors,
  rightToLeft,
  framed,
  artworkShown,
}: Omit<EpisodeCardProps, 'downloads'> & { readonly framed: boolean }) {
  const textColor = colors.text;
  return (
    <Pressable
      onPress={() => onOpen(index)}
      style={({ pressed }) => [
        framed ? styles.body : styles.card,
        framed ? undefined : cardFrame(colors),
        { opacity: pressed ? 0.85 : 1 },
      ]}
      accessibilityRole="button"
      testID={`episode-${index}`}
    >
      {episode.iTunesImageUrl ? (
        <Image
          source={artworkShown ? { uri: episode.iTunesImageUrl } : null}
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
}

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
  // The card's frame around its button and the download control.
  framed: {
    marginHorizontal: 8,
    marginVertical: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { flexDirection: 'row', padding: 12, paddingBottom: 4 },
  footer: { paddingHorizontal: 4, paddingBottom: 4, alignItems: 'flex-start' },
  artwork: { width: 64, height: 64, borderRadius: 4 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  summary: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  spacer: { height: 8 },
  date: { fontSize: 12 },
});
