/*
 * Draws the bar purely from its props: it holds no playback state and reports presses through two
 * callbacks, so the owner must pass a new `playing` for the button to change. Direction and window
 * width are the only things it reads for itself, through hooks. The opening area and the play
 * button are siblings rather than nested, so a press on one does not also count as a press on the
 * other.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { startAligned, startMargin, useRightToLeft } from '../../navigation/PageFrameDirection';
import { CONTENT_COLUMN_WIDTH, useWideWindow } from '../../shared/wideWindow';

export interface NowPlayingBarProps {
  readonly title: string;
  readonly podcastName: string;
  /**
   * Missing or empty, it leaves the music note showing in the artwork's square.
   */
  readonly artworkUri?: string;
  /**
   * Chooses the button's icon and its spoken label together; both name what a press will do, so
   * `true` shows pause.
   */
  readonly playing: boolean;
  readonly onPlayPause: () => void;
  /** Opens the episode's player page. */
  readonly onOpen: () => void;
  /**
   * Passed in as finished colour strings, so the bar needs no theme. `faint` serves both the
   * podcast's name and the placeholder note.
   */
  readonly colors: {
    readonly background: string;
    readonly text: string;
    readonly faint: string;
    readonly divider: string;
    readonly icon: string;
  };
}

/**
 * What plays, in a strip above the banner: the artwork, the episode's title and the podcast's
 * name open the player page; the button at the end plays or pauses. Laid out from the start
 * edge, so it mirrors right to left.
 */
export function NowPlayingBar({
  title,
  podcastName,
  artworkUri,
  playing,
  onPlayPause,
  onOpen,
  colors,
}: NowPlayingBarProps) {
  const rightToLeft = useRightToLeft();
  // The row's order mirrors by itself, but text alignment and the gap beside the artwork are set
  // per direction, from the same flag.
  const aligned = startAligned(rightToLeft);
  // The strip spans a wide window, as the banner's does; what it holds keeps to the content's column.
  const wide = useWideWindow();
  return (
    <View
      role="region"
      accessibilityLabel="Now playing"
      style={[styles.bar, { backgroundColor: colors.background, borderTopColor: colors.divider }]}
      testID="now-playing"
    >
      <View style={[styles.row, wide && styles.column]}>
        <Pressable
          onPress={onOpen}
          style={styles.open}
          accessibilityRole="button"
          accessibilityLabel={`Open the player: ${title}, ${podcastName}`}
          testID="now-playing-open"
        >
          <View style={styles.artwork}>
            <MaterialIcons name="music-note" size={28} color={colors.faint} style={styles.placeholder} />
            {artworkUri ? (
              <Image
                source={{ uri: artworkUri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                // Decorative: the title beside it names the episode.
                accessibilityLabel=""
                accessible={false}
                testID="now-playing-artwork"
              />
            ) : null}
          </View>
          <View style={[styles.texts, startMargin(rightToLeft, 12)]}>
            <Text
              style={[styles.title, aligned, { color: colors.text }]}
              numberOfLines={1}
              testID="now-playing-title"
            >
              {title}
            </Text>
            <Text
              style={[styles.podcast, aligned, { color: colors.faint }]}
              numberOfLines={1}
              testID="now-playing-podcast"
            >
              {podcastName}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onPlayPause}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          testID="now-playing-play-pause"
        >
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={32} color={colors.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The artwork and the button have fixed widths and the texts take what is left. In a bar 360 wide,
 * the padding leaves 344, the button 296 for the opening area, and the artwork with its margin of
 * 12 leaves 236 for the texts, where longer ones are cut to one line. `open` stretches so that the
 * full height of the row can be tapped. `placeholder` is positioned absolutely so that the image
 * lies over it, and `overflow` clips that image to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { height: 64, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  column: { width: '100%', maxWidth: CONTENT_COLUMN_WIDTH, alignSelf: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  artwork: {
    width: 48,
    height: 48,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { position: 'absolute' },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '500' },
  podcast: { fontSize: 13, marginTop: 2 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
