import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { Podcast } from '../feed/model';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { shownIndex } from './AudioPlayerState';
import { imageAvailability } from '../../platform/imageAvailability/imageAvailability';
import type { ImageAvailability } from '../../platform/imageAvailability/types';

const FADE_IN = { duration: 500, timing: 'ease-out', effect: 'cross-dissolve' } as const;

/** The shown episode's artwork, else the podcast cover; none when neither exists. */
export function artworkOf(podcast: Podcast, index: number): string | undefined {
  return podcast.episodes[index]?.iTunesImageUrl ?? podcast.podcastCoverUrl;
}

/**
 * Placeholder icon behind the artwork. A picture that still has to load fades in; one shown
 * before (the podcast's cover, the previous episode's picture) is drawn at once.
 */
export function Artwork({
  podcast,
  player,
  placeholderColor,
  images = imageAvailability,
}: {
  readonly podcast: Podcast;
  readonly player: PodcastPlayerCubit;
  readonly placeholderColor: string;
  readonly images?: ImageAvailability;
}) {
  const index = useCubitSelector(player, shownIndex);
  const uri = artworkOf(podcast, index);
  // Asked once per address, before the image view starts loading it.
  const atOnce = useMemo(() => (uri ? images.availableAtOnce(uri) : false), [uri, images]);
  const title = podcast.episodes[index]?.title ?? podcast.title ?? '';
  return (
    <View style={StyleSheet.absoluteFill} testID="player-artwork">
      <View style={styles.center} aria-hidden>
        <MaterialIcons name="music-note" size={100} color={placeholderColor} />
      </View>
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="scale-down"
          // The image view fades every new address in, even one it has in memory.
          transition={atOnce ? null : FADE_IN}
          onLoad={() => images.loaded(uri)}
          accessibilityLabel={title}
          testID="player-artwork-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 48, left: 48, right: 48, bottom: 48 },
});
