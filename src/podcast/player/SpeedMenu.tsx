import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';
import { Tooltip } from '../../shared/Tooltip';
import { FreshMenu } from '../../shared/FreshMenu';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import { SPEED_CHOICES, speedLabel } from './playerFormat';

/** The playback speed button and its menu; the entries only work while this podcast plays. */
export function SpeedMenu({
  player,
  color,
  menuColor,
}: {
  readonly player: PodcastPlayerCubit;
  readonly color: string;
  readonly menuColor: string;
}) {
  const { speed, active } = useCubitSelector(player, (state) => ({
    speed: state.speed,
    active: state.active,
  }));
  const [open, setOpen] = useState(false);
  const label = speedLabel(speed);
  return (
    <FreshMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: menuColor }}
      anchor={
        // A plain ripple rather than a text button: on a device the library's tooltip hands its
        // press handlers down to its direct child, and a button keeps them to itself.
        <Tooltip title="Change playback speed">
          <TouchableRipple
            onPress={() => setOpen(true)}
            borderless
            style={styles.button}
            accessibilityRole="button"
            // Starts with the speed it shows, so that a voice-control user can say what they see.
            accessibilityLabel={`${label}, change playback speed`}
            testID="speed-button"
          >
            <Text style={[styles.label, { color }]}>{label}</Text>
          </TouchableRipple>
        </Tooltip>
      }
    >
      {SPEED_CHOICES.map((choice) => (
        <Menu.Item
          key={choice.label}
          title={choice.label}
          disabled={!active}
          titleStyle={active ? { color } : undefined}
          onPress={() => {
            setOpen(false);
            player.setSpeed(choice.value);
          }}
          testID={`speed-${choice.label}`}
        />
      ))}
    </FreshMenu>
  );
}

// The measures of a text button.
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 36,
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
