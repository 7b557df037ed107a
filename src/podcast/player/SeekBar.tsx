import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Slider from '@react-native-community/slider';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { useCubitSelector } from '../../shared/useCubitSelector';
import { LEFT_TO_RIGHT } from '../../shared/leftToRight';
import { clockText } from './playerFormat';
import { seekValueText, sliderKeyTarget } from './playerKeys';

export interface SeekBarColors {
  readonly text: string;
  readonly active: string;
  readonly track: string;
}

/**
 * The slider works in milliseconds. While the user drags, the thumb follows the finger and
 * nothing is sent; the release seeks once. While another podcast is the source the bar is
 * inert and reads 00:00 at both ends. With the keyboard on, the slider is a tab stop whose
 * arrows, Page Up/Down, Home and End seek at once, and it reads its value out in words.
 */
export function SeekBar({
  player,
  colors,
  keyboard,
}: {
  readonly player: PodcastPlayerCubit;
  readonly colors: SeekBarColors;
  readonly keyboard: boolean;
}) {
  const { active, durationMs, positionMs } = useCubitSelector(player, (state) => ({
    active: state.active,
    durationMs: state.active ? state.durationMs : 0,
    positionMs: state.active ? state.positionMs : 0,
    // The bar redraws when the current item changes too (a new track starts at its own position).
    item: state.currentItem,
  }));
  const [dragValue, setDragValue] = useState<number | null>(null);
  const value = Math.min(dragValue ?? positionMs, durationMs);
  // Keys pressed in quick succession step on from the last key's target: the position the
  // player reports catches up with a seek only a moment later.
  const lastKeySeek = useRef<{ readonly ms: number; readonly at: number } | null>(null);
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    if (!active) return;
    const recent = lastKeySeek.current && Date.now() - lastKeySeek.current.at < KEY_REPEAT_WINDOW_MS;
    const from = recent ? lastKeySeek.current!.ms : player.state.positionMs;
    const target = sliderKeyTarget(event.nativeEvent.key, from, player.state.durationMs);
    if (target === undefined) return;
    event.preventDefault();
    lastKeySeek.current = { ms: target, at: Date.now() };
    void player.seek(Math.round(target));
  };
  const keyProps = keyboard ? { focusable: active, onKeyDown } : {};
  return (
    <View style={styles.column} testID="seek-bar">
      <Slider
        style={[styles.slider, OWNS_ITS_TOUCHES]}
        minimumValue={0}
        // Until the duration is known the range is 0..1 ms: the slider warns of an empty range.
        maximumValue={Math.max(durationMs, 1)}
        value={value}
        step={0}
        disabled={!active}
        minimumTrackTintColor={colors.active}
        maximumTrackTintColor={colors.track}
        thumbTintColor={colors.active}
        accessibilityLabel="Seek"
        // In whole seconds, read out as the times under the bar.
        aria-valuemin={0}
        aria-valuemax={Math.round(durationMs / 1000)}
        aria-valuenow={Math.round(value / 1000)}
        aria-valuetext={
          keyboard ? seekValueText(value, durationMs) : `${clockText(value)} / ${clockText(durationMs)}`
        }
        {...keyProps}
        onSlidingStart={(start) => {
          if (active) setDragValue(start);
        }}
        onValueChange={(next) => {
          if (active) setDragValue(next);
        }}
        onSlidingComplete={(released) => {
          setDragValue(null);
          if (active) void player.seek(Math.round(Math.min(released, durationMs)));
        }}
        testID="seek-slider"
      />
      <View style={styles.times}>
        <Text style={[styles.time, { color: colors.text }]} testID="seek-elapsed">
          {clockText(positionMs)}
        </Text>
        <Text style={[styles.time, { color: colors.text }]} testID="seek-remaining">
          {clockText(durationMs - positionMs)}
        </Text>
      </View>
    </View>
  );
}

const KEY_REPEAT_WINDOW_MS = 1000;

/**
 * In a browser the bar takes every touch that starts on it: otherwise the browser pans with a
 * sideways drag, ends the drag for the slider, and a drag from near the left end (where the
 * thumb sits when an episode starts) became its swipe back and left the player. React Native's
 * style types do not know the property; the web renderer passes it on.
 */
const OWNS_ITS_TOUCHES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as unknown as ViewStyle;

// Time runs left to right in every language: the bar is not mirrored in right-to-left pages
// (the web slider also reads its touches left to right).
const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, ...LEFT_TO_RIGHT },
  slider: { height: 40, width: '100%' },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  time: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
