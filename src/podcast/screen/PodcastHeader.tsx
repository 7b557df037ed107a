/*
 * Draws the row above the episode list: a square cover sized from the window, with the title and
 * description beside it. Both texts are converted in memoised steps, so a rotation recomputes the
 * cover's side but not the texts. Without a cover address a short text takes the image's place,
 * and `onCoverSettled` is then not called from here, so the owner of that callback has to handle
 * the case itself.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import type { Podcast } from '../feed/model';
import { startMargin } from '../../navigation/PageFrameDirection';
import type { PageColors } from '../pageColors';
import { htmlBodyText, shownText } from './summaryText';

/** The cover's side: a sixth of the screen height in portrait, a third in landscape. */
export function coverSide(width: number, height: number): number {
  // A 400 by 900 window gives 900 / 6 = 150, a 900 by 400 one 400 / 3, about 133.3. A square
  // window counts as portrait.
  return width > height ? height / 3 : height / 6;
}

/** Cover, title and description above the episode list. */
export function PodcastHeader({
  podcast,
  colors,
  rightToLeft,
  onCoverSettled,
}: {
  readonly podcast: Podcast;
  readonly colors: PageColors;
  readonly rightToLeft: boolean;
  /** Told once the cover has loaded or failed. */
  readonly onCoverSettled?: () => void;
}) {
  const textColor = colors.text;
  const { width, height } = useWindowDimensions();
  // Also scales the "No cover image" text: 133.3 / 8.5 gives a font size of about 15.7, while a
  // side of 136 or more stays at the cap of 16.
  const side = coverSide(width, height);
  // A missing description becomes an empty string and never reaches the HTML conversion.
  const description = useMemo(
    () => (podcast.description === undefined ? '' : htmlBodyText(podcast.description)),
    [podcast.description],
  );
  const title = useMemo(() => shownText(podcast.title ?? ''), [podcast.title]);
  return (
    <View style={styles.row} testID="podcast-header">
      <View
        style={[styles.cover, { width: side, height: side, borderRadius: colors.cardRadius }]}
        testID="podcast-cover"
      >
        {podcast.podcastCoverUrl ? (
          <Image
            source={{ uri: podcast.podcastCoverUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            // The cover is the page's largest paint: asked for at once, ahead of the episodes' art.
            loading="eager"
            priority="high"
            onLoad={onCoverSettled}
            onError={onCoverSettled}
            testID="podcast-cover-image"
            accessibilityIgnoresInvertColors
            accessibilityLabel={podcast.title ?? ''}
          />
        ) : (
          <View style={styles.noCover}>
            <Text
              style={[styles.noCoverText, { fontSize: Math.min(16, side / 8.5), color: textColor }]}
              numberOfLines={1}
            >
              No cover image
            </Text>
          </View>
        )}
      </View>
      <View style={[styles.texts, startMargin(rightToLeft, 16)]} testID="podcast-header-texts">
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.description, { color: textColor }]} numberOfLines={5}>
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * The cover's side and corner radius come from the inline style that follows `cover` in the array.
 * `overflow: 'hidden'` clips the absolutely positioned image to those corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 16, alignItems: 'flex-start' },
  cover: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(127,127,127,0.12)',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  noCover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  noCoverText: { textAlign: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 8 },
  description: { fontSize: 14, lineHeight: 20 },
});
