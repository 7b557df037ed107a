/*
 * Shows the current speed on a button that opens a menu of choices. Speed and active flag come
 * from the player cubit, and a chosen value goes back to it, so the button label follows the
 * cubit's state and not the last press. Only whether the menu is open is kept here.
 */
import React, { useState } from 'react';
import { Button, Menu, Tooltip } from 'react-native-paper';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from '../PodcastPlayerCubit';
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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: menuColor }}
      anchor={
        <Tooltip title="Change playback speed">
          <Button
            mode="text"
            uppercase={false}
            textColor={color}
            onPress={() => setOpen(true)}
            testID="speed-button"
            accessibilityLabel="Change playback speed"
          >
            {speedLabel(speed)}
          </Button>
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
            // The menu's visibility depends on this flag alone, so without this call it would stay
            // open after a choice. Inactive entries are disabled and never get here.
            setOpen(false);
            player.setSpeed(choice.value);
          }}
          testID={`speed-${choice.label}`}
        />
      ))}
    </Menu>
  );
}
