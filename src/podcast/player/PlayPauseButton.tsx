/*
 * Draws the round play/pause button of the player page from the player's state and hands presses
 * to pressPlayPause. One animated value drives both icons, so they cross over together, while the
 * ring around them is either a spinner or a still circle.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator } from 'react-native-paper';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { pressPlayPause } from './playerActions';
import { KEY_SHORTCUTS } from './playerKeys';

const RING = 50;
const ICON = 30;

/**
 * Play/pause inside a progress ring. The ring spins while the handler has nothing ready to
 * play yet; the icon turns between play and pause.
 */
export function PlayPauseButton({
  player,
  route,
  color,
  shortcuts,
}: {
  readonly player: PodcastPlayerCubit;
  readonly route: string;
  readonly color: string;
  /** Names the keys that press it. */
  readonly shortcuts: boolean;
}) {
  const { active, playing, processingState, failed } = useCubitSelector(player, (state) => ({
    active: state.active,
    playing: state.playing,
    processingState: state.processingState,
    failed: state.status === 'error',
    item: state.currentItem,
  }));
  // Playing alone is not enough: pause is offered only while this podcast is the active source.
  // The ring follows the same flag: active, idle and failed with playing false gives the still
  // ring, but once playing is true again the same idle state spins.
  const showsPause = active && playing;
  // After a failure nothing is on its way: the button shows the stopped state until play is
  // pressed again, instead of a spinner for good.
  const spinning =
    active &&
    !(failed && !playing) &&
    (processingState === 'idle' || processingState === 'loading' || processingState === 'buffering');
  // 0 is the play icon and 1 the pause icon. The ref keeps one value across renders, and starting
  // it at the current state lets a button mounted during playback show pause at once, without a
  // turn.
  const morph = useRef(new Animated.Value(showsPause ? 1 : 0)).current;
  // Starting a new timing on the value stops the one under way, so a quick second press turns the
  // icons back from where they are.
  useEffect(() => {
    Animated.timing(morph, {
      toValue: showsPause ? 1 : 0,
      duration: 200,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  }, [morph, showsPause]);

  // Both icons turn the same way by a quarter. Halfway, at 0.5, play stands at 45 degrees and
  // pause at -45, each half transparent.
  const rotate = morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Pressable
      onPress={() => pressPlayPause(player, route)}
      accessibilityRole="button"
      accessibilityLabel={showsPause ? 'Pause' : 'Play'}
      accessibilityState={{ busy: spinning }}
      aria-keyshortcuts={shortcuts ? KEY_SHORTCUTS.playPause : undefined}
      style={styles.button}
      testID="play-pause"
    >
      <View style={styles.ring}>
        {spinning ? (
          <ActivityIndicator size={RING} color={color} testID="play-pause-spinner" />
        ) : (
          <View style={[styles.stillRing, { borderColor: color }]} />
        )}
      </View>
      <Animated.View
        style={[
          styles.icon,
          {
            opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ rotate }],
          },
        ]}
      >
        <MaterialIcons name="play-arrow" size={ICON} color={color} />
      </Animated.View>
      <Animated.View
        style={[
          styles.icon,
          {
            opacity: morph,
            transform: [
              { rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) },
            ],
          },
        ]}
      >
        <MaterialIcons name="pause" size={ICON} color={color} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The ring and both icons are positioned absolutely so that they lie on top of each other; the
 * button is 58 wide, leaving 4 on each side of the 50 ring.
 */
const styles = StyleSheet.create({
  button: { width: RING + 8, height: RING + 8, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  stillRing: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 4 },
  icon: { position: 'absolute' },
});
