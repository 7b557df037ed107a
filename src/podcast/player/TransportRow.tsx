import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { PlayPauseButton } from './PlayPauseButton';
import { LEFT_TO_RIGHT } from '../../shared/leftToRight';

type Glyph = keyof typeof MaterialIcons.glyphMap;

interface Colors {
  readonly icon: string;
  readonly disabled: string;
}

/** Previous, rewind 10 s, play/pause, forward 10 s, next. */
export function TransportRow({
  player,
  route,
  colors,
}: {
  readonly player: PodcastPlayerCubit;
  readonly route: string;
  readonly colors: Colors;
}) {
  return (
    <View style={styles.row} testID="transport-row">
      <SkipButton player={player} direction="previous" colors={colors} />
      <SeekStepButton player={player} direction="rewind" colors={colors} />
      <PlayPauseButton player={player} route={route} color={colors.icon} />
      <SeekStepButton player={player} direction="forward" colors={colors} />
      <SkipButton player={player} direction="next" colors={colors} />
    </View>
  );
}

function SkipButton({
  player,
  direction,
  colors,
}: {
  readonly player: PodcastPlayerCubit;
  readonly direction: 'previous' | 'next';
  readonly colors: Colors;
}) {
  const { enabled, item, durationMs } = useCubitSelector(player, (state) => {
    const last = state.queue.length - 1;
    const atEdge = direction === 'previous' ? state.currentIndex === 0 : state.currentIndex === last;
    return {
      enabled: state.active && state.currentItem !== undefined && state.queue.length > 0 && !atEdge,
      item: state.currentItem,
      durationMs: state.durationMs,
    };
  });
  // Drawn enabled means a track is current: its saved position and length are brought in
  // line with the handler before the user can move on.
  useEffect(() => {
    if (enabled) void player.refreshCurrentEpisode();
  }, [enabled, item, durationMs, player]);
  return (
    <Glyph
      glyph={direction === 'previous' ? 'skip-previous' : 'skip-next'}
      size={26}
      enabled={enabled}
      label={direction === 'previous' ? 'Previous episode' : 'Next episode'}
      onPress={() => void (direction === 'previous' ? player.skipToPrevious() : player.skipToNext())}
      colors={colors}
      buttonId={`transport-${direction}`}
    />
  );
}

function SeekStepButton({
  player,
  direction,
  colors,
}: {
  readonly player: PodcastPlayerCubit;
  readonly direction: 'rewind' | 'forward';
  readonly colors: Colors;
}) {
  const active = useCubitSelector(player, (state) => state.active);
  return (
    <Glyph
      glyph={direction === 'rewind' ? 'replay-10' : 'forward-10'}
      size={26}
      enabled={active}
      label={direction === 'rewind' ? 'Back 10 seconds' : 'Forward 10 seconds'}
      onPress={() => void (direction === 'rewind' ? player.rewind() : player.fastForward())}
      colors={colors}
      buttonId={`transport-${direction}`}
    />
  );
}

function Glyph({
  glyph,
  size,
  enabled,
  label,
  onPress,
  colors,
  buttonId,
}: {
  readonly glyph: Glyph;
  readonly size: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly colors: Colors;
  readonly buttonId: string;
}) {
  return (
    <IconButton
      icon={({ color }) => <MaterialIcons name={glyph} size={size} color={color} />}
      size={size}
      disabled={!enabled}
      iconColor={colors.icon}
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={label}
      testID={buttonId}
    />
  );
}

// Media controls keep their left-to-right order in right-to-left pages, like the seek bar.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 8,
    ...LEFT_TO_RIGHT,
  },
});
