import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { Podcast } from '../feed/model';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { shownIndex } from './AudioPlayerState';

/** The shown episode's artwork, else the podcast cover; none when neither exists. */
export function artworkOf(podcast: Podcast, index: number): string | undefined {
  return podcast.episodes[index]?.iTunesImageUrl ?? podcast.podcastCoverUrl;
}

/** Placeholder icon behind the artwork, which fades in once it has loaded. */
export function Artwork({
  podcast,
  player,
  placeholderColor,
}: {
  readonly podcast: Podcast;
  readonly player: PodcastPlayerCubit;
  readonly placeholderColor: string;
}) {
  const index = useCubitSelector(player, shownIndex);
  const uri = artworkOf(podcast, index);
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
          // A picture already in memory shows at once; one still arriving fades in.
          transition={{ duration: 500, timing: 'ease-out', effect: 'cross-dissolve' }}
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
