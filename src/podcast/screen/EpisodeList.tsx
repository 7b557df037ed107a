import React, { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import type { Podcast, PodcastEpisode } from '../feed/model';
import { EpisodeCard } from './EpisodeCard';
import { PodcastHeader } from './PodcastHeader';
import { useRightToLeft } from '../../navigation/PageFrameDirection';
import { FrozenWhileCovered } from '../../navigation/FrozenWhileCovered';
import type { PageColors } from '../pageColors';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';
import { DownloadsSummary } from '../downloads/DownloadsSummary';
import { useCoverFirst } from './coverFirst';
import { useRowsInSteps } from './rowsInSteps';

/**
 * Header, divider, "Episodes" and the cards in one scrolling list. Cards are built as they
 * come into view, so a feed of thousands of episodes costs no more to open than a short one,
 * also while the player page covers the list.
 */
export function EpisodeList({
  podcast,
  onOpen,
  colors,
  downloads,
  onCoverIn,
}: {
  readonly podcast: Podcast;
  readonly onOpen: (index: number) => void;
  readonly colors: PageColors;
  /** Absent when the build has downloads off. */
  readonly downloads?: DownloadStore;
  /** Told once the cover is in, failed or absent (the episodes' artwork then comes). */
  readonly onCoverIn?: () => void;
}) {
  const rightToLeft = useRightToLeft();
  const episodes = useRowsInSteps(podcast.episodes);
  const { artworkShown, coverSettled } = useCoverFirst(podcast.podcastCoverUrl);
  useEffect(() => {
    if (artworkShown) onCoverIn?.();
  }, [artworkShown, onCoverIn]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PodcastEpisode>) => (
      <EpisodeCard
        episode={item}
        index={index}
        onOpen={onOpen}
        colors={colors}
        rightToLeft={rightToLeft}
        downloads={downloads}
        artworkShown={artworkShown}
      />
    ),
    [onOpen, colors, rightToLeft, downloads, artworkShown],
  );
  const header = (
    <View>
      <PodcastHeader
        podcast={podcast}
        colors={colors}
        rightToLeft={rightToLeft}
        onCoverSettled={coverSettled}
      />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        Episodes
      </Text>
      {downloads ? <DownloadsSummary downloads={downloads} color={colors.text} /> : null}
    </View>
  );
  return (
    <View style={styles.fill} testID="episode-list">
      <FrozenWhileCovered>
        <FlashList
          data={episodes}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
        />
      </FrozenWhileCovered>
    </View>
  );
}

const keyOf = (_episode: PodcastEpisode, index: number) => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  // At the start edge, also for the Latin heading in a right-to-left page.
  heading: {
    fontSize: 20,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    alignSelf: 'flex-start',
  },
  content: { paddingBottom: 16 },
});
