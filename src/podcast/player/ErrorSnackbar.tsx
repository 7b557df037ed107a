import React, { useEffect, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';

export const SNACKBAR_MS = 4000;

/**
 * Shows the state's error message when its status turns to error while this podcast is the
 * source, for 4 s or until a downward swipe. Later changes of a state still in error (the
 * position of the next episode, say) do not bring it back: a skip or play that works clears
 * the status, and the next failure shows again.
 */
export function ErrorSnackbar({ player }: { readonly player: PodcastPlayerCubit }) {
  const [message, setMessage] = useState<string | null>(null);
  const [shownAt, setShownAt] = useState(0);
  useEffect(() => {
    let previous = player.state;
    return player.subscribe((state) => {
      const turned = state.status === 'error' && (previous.status !== 'error' || previous.error !== state.error);
      previous = state;
      if (turned && state.active) {
        setMessage(state.error.message);
        setShownAt((count) => count + 1);
      }
    });
  }, [player]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > 24) setMessage(null);
        },
      }),
    [],
  );
  return (
    <View style={styles.host} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        key={shownAt}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACKBAR_MS}
        testID="player-snackbar"
      >
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
});
