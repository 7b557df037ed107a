/*
 * Draws the tracks of a podcast as a windowed list with the shown episode highlighted. Entries and
 * highlight come from the player's state through one selector, and a tap goes back to the player,
 * which then changes that state; the list keeps no selection of its own.
 */
import React, { useCallback } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AudioTrack } from '../../audio/AudioTrack';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { shownIndex as shownIndexOf } from './AudioPlayerState';

export interface PlaylistColors {
  readonly text: string;
  readonly selected: string;
  readonly divider: string;
}

/**
 * A missing or empty artist leaves the title alone, without a dangling dash.
 */
export function playlistRowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/**
 * The second page of the panel: the handler's queue while this podcast plays, its own track
 * list otherwise. A tap plays that entry, or only selects it while another podcast plays.
 */
export function Playlist({
  player,
  colors,
}: {
  readonly player: PodcastPlayerCubit;
  readonly colors: PlaylistColors;
}) {
  // The selector builds a new object on every state change, position updates included. Comparing
  // the two fields keeps the list from being redrawn each time the position moves.
  const { entries, shownIndex } = useCubitSelector(
    player,
    (state) => ({
      entries: state.active ? state.queue : state.tracks,
      shownIndex: shownIndexOf(state),
    }),
    (a, b) => a.entries === b.entries && a.shownIndex === b.shownIndex,
  );
  const onTap = useCallback(
    (index: number) => {
      // Reads the state at the moment of the tap, so the callback depends on the player alone and
      // cannot act on an outdated active flag.
      if (player.state.active) {
        // Play waits for the skip to finish, so that the chosen entry is started and not the one
        // before it.
        void player.skipToIndex(index).then(() => player.play());
      } else {
        player.select(index);
      }
    },
    [player],
  );
  // Rebuilt when the shown index changes. The list gets that index as extraData too, because its
  // data stays the same array when only the highlight moves.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AudioTrack>) => {
      const selected = index === shownIndex;
      return (
        <Pressable
          onPress={() => onTap(index)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          testID={`playlist-row-${index}`}
        >
          {selected ? (
            <View
              style={[styles.highlight, { backgroundColor: colors.selected }]}
              testID="playlist-selected"
            />
          ) : null}
          <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
            {playlistRowText(item)}
          </Text>
        </Pressable>
      );
    },
    [colors, onTap, shownIndex],
  );
  // A component made inline would be a new type on each render, and React would then remount every
  // divider.
  const separator = useCallback(
    () => <View style={[styles.divider, { backgroundColor: colors.divider }]} />,
    [colors.divider],
  );
  // The episode list's windowed list: the web build then carries one list implementation, not
  // React Native's virtualized list as well (tools/metro/webBundleRules.js).
  return (
    <FlashList
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={separator}
      extraData={shownIndex}
      testID="playlist"
    />
  );
}

/**
 * The index is the key because two entries may carry the same track id, and repeated keys would
 * confuse the list.
 */
const keyOf = (_track: AudioTrack, index: number) => String(index);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  text: { fontSize: 15 },
  highlight: { ...StyleSheet.absoluteFill, opacity: 0.12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
