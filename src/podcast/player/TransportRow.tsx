/*
 * Draws the row of transport buttons and turns each press into one call on the player. The row
 * itself holds no state: each skip or step button selects what it needs from the player, so it
 * follows state changes by itself. Skip buttons are enabled by canSkip, step buttons by the
 * player's active flag, and both kinds draw through Glyph. The skip buttons also ask the player to
 * refresh the current episode while they are enabled.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { PlayPauseButton } from './PlayPauseButton';
import { canSkip } from './playerActions';
import { KEY_SHORTCUTS } from './playerKeys';
import { LEFT_TO_RIGHT } from '../../shared/leftToRight';

/**
 * Limits icon names to those in the MaterialIcons glyph map, so a misspelt name fails to compile.
 * The component below shares this name, which works because TypeScript keeps types and values
 * apart.
 */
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
  shortcuts,
}: {
  readonly player: PodcastPlayerCubit;
  readonly route: string;
  readonly colors: Colors;
  /** The buttons name the keys that press them. */
  readonly shortcuts: boolean;
}) {
  // With shortcuts off this gives undefined, so the button carries no aria-keyshortcuts.
  // PlayPauseButton gets the flag itself instead.
  const keysOf = (button: keyof typeof KEY_SHORTCUTS) => (shortcuts ? KEY_SHORTCUTS[button] : undefined);
  return (
    <View style={styles.row} testID="transport-row">
      <SkipButton player={player} direction="previous" colors={colors} keys={keysOf('previous')} />
      <SeekStepButton player={player} direction="rewind" colors={colors} keys={keysOf('rewind')} />
      <PlayPauseButton player={player} route={route} color={colors.icon} shortcuts={shortcuts} />
      <SeekStepButton player={player} direction="forward" colors={colors} keys={keysOf('forward')} />
      <SkipButton player={player} direction="next" colors={colors} keys={keysOf('next')} />
    </View>
  );
}

function SkipButton({
  player,
  direction,
  colors,
  keys,
}: {
  readonly player: PodcastPlayerCubit;
  readonly direction: 'previous' | 'next';
  readonly colors: Colors;
  readonly keys: string | undefined;
}) {
  // Only enabled affects the drawing. The item and duration are selected so that a change in
  // either runs the effect below again, even when enabled stays true.
  const { enabled, item, durationMs } = useCubitSelector(player, (state) => ({
    enabled: canSkip(state, direction),
    item: state.currentItem,
    durationMs: state.durationMs,
  }));
  // Drawn enabled means a track is current: its saved position and length are brought in
  // line with the handler before the user can move on.
  useEffect(() => {
    // Runs on mount too, not just on a change. Both skip buttons have this effect, so while both
    // are enabled one new item leads to two calls.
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
      keys={keys}
    />
  );
}

function SeekStepButton({
  player,
  direction,
  colors,
  keys,
}: {
  readonly player: PodcastPlayerCubit;
  readonly direction: 'rewind' | 'forward';
  readonly colors: Colors;
  readonly keys: string | undefined;
}) {
  // Unlike skipping, stepping does not depend on canSkip: both directions switch on and off
  // together.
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
      keys={keys}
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
  keys,
}: {
  readonly glyph: Glyph;
  readonly size: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly colors: Colors;
  readonly buttonId: string;
  readonly keys: string | undefined;
}) {
  // The icon takes the colour IconButton hands it rather than colors.icon directly, so the button
  // can recolour it when disabled.
  return (
    <IconButton
      icon={({ color }) => <MaterialIcons name={glyph} size={size} color={color} />}
      size={size}
      disabled={!enabled}
      iconColor={colors.icon}
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={label}
      aria-keyshortcuts={keys}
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
