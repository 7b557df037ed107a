/*
 * Shows the optional listening buttons that useListeningComforts provides, each independently of
 * the other. The player goes to both buttons, while the sleep timer object goes only to its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PodcastPlayerCubit } from '../PodcastPlayerCubit';
import { useListeningComforts } from './listeningComforts';
import { RepeatToggle } from './RepeatToggle';
import { SleepTimerButton } from './SleepTimerButton';

/** The sleep timer and repeat, between the speed menu and the panel toggle; nothing when both are off. */
export function ListeningControls({
  player,
  colors,
}: {
  readonly player: PodcastPlayerCubit;
  readonly colors: {
    readonly text: string;
    readonly primary: string;
    readonly disabled: string;
    readonly menu: string;
  };
}) {
  const comforts = useListeningComforts();
  // The second test avoids an empty row when comforts exist but neither is on. With repeat on and
  // no sleep timer, the row holds just RepeatToggle. The hook stays above this return because
  // React needs the same hooks on every render.
  if (!comforts || (!comforts.sleepTimer && !comforts.repeat)) return null;
  return (
    <View style={styles.row} testID="listening-controls">
      {comforts.sleepTimer ? (
        <SleepTimerButton
          player={player}
          timer={comforts.sleepTimer}
          color={colors.text}
          activeColor={colors.primary}
          menuColor={colors.menu}
        />
      ) : null}
      {comforts.repeat ? (
        <RepeatToggle
          player={player}
          color={colors.text}
          activeColor={colors.primary}
          disabledColor={colors.disabled}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
