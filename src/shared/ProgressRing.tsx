/*
 * Draws a ring from a bordered, fully rounded view whose top border is transparent, and spins it
 * by mapping an animated value from 0 to 1 onto a full turn. The animation starts on mount and
 * stops on unmount.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';

/**
 * An indeterminate circular progress indicator of a given size and stroke width (the platform
 * spinners have neither setting): a three-quarter ring turning once a second.
 */
export function ProgressRing({
  size,
  strokeWidth,
  color,
  style,
  testID,
  accessibilityLabel = 'Loading',
}: {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly style?: ViewStyle;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}) {
  // Kept in a ref so that a redraw goes on with the same value; a new one would restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing keeps the speed even, and since 0 and 360 degrees look alike, the jump back to
    // the start of each round is not seen.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
