/*
 * Draws a centred title and artist read from the player's state through one selector, keeping no
 * state of its own. Long text is cut, the title after two lines and the artist after one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { shownItem } from './AudioPlayerState';

/** The shown item's title and artist. */
export function TitleBlock({
  player,
  color,
}: {
  readonly player: PodcastPlayerCubit;
  readonly color: string;
}) {
  const item = useCubitSelector(player, shownItem);
  // With no item yet, or an item without an artist, the empty string keeps both Text nodes
  // mounted.
  return (
    <View style={styles.block}>
      <Text style={[styles.title, { color }]} numberOfLines={2} testID="player-title">
        {item?.title ?? ''}
      </Text>
      <Text style={[styles.artist, { color }]} numberOfLines={1} testID="player-artist">
        {item?.artist ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 24, paddingTop: 12, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '500', textAlign: 'center' },
  artist: { fontSize: 15, marginTop: 4, textAlign: 'center' },
});
