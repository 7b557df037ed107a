/*
 * Draws a switch that turns repeat of a single episode on and off. It holds no state of its own: a
 * press sends the player the opposite of the value shown, and the player's new state comes back
 * through the selector to redraw it. The icon colour and the tint behind the icon both follow from
 * that selected pair.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TouchableRipple } from 'react-native-paper';
import { useCubitSelector } from '../../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from '../PodcastPlayerCubit';

/** Repeat the episode: on, it starts again at its end. Works only while this podcast plays. */
export function RepeatToggle({
  player,
  color,
  activeColor,
  disabledColor,
}: {
  readonly player: PodcastPlayerCubit;
  readonly color: string;
  readonly activeColor: string;
  readonly disabledColor: string;
}) {
  // Repeat reads as off while this podcast is not the active one, even if the state's own flag is
  // set, so the switch can't appear checked and disabled at once.
  const { repeat, active } = useCubitSelector(player, (state) => ({
    repeat: state.active && state.repeat,
    active: state.active,
  }));
  return (
    <TouchableRipple
      onPress={() => player.setRepeat(!repeat)}
      disabled={!active}
      borderless
      style={styles.button}
      accessibilityRole="switch"
      accessibilityLabel="Repeat episode"
      accessibilityState={{ checked: repeat, disabled: !active }}
      aria-checked={repeat}
      testID="repeat-toggle"
    >
      <View>
        {repeat ? <View style={[styles.highlight, { backgroundColor: activeColor }]} /> : null}
        <MaterialIcons
          name="repeat-one"
          size={22}
          color={!active ? disabledColor : repeat ? activeColor : color}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The highlight reaches past the 22-point icon by 6 above and below and 9 at each side, giving a
 * tint 40 wide and 34 high that still fits the 48 by 40 button.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  highlight: {
    position: 'absolute',
    top: -6,
    bottom: -6,
    start: -9,
    end: -9,
    borderRadius: 8,
    opacity: 0.16,
  },
});
