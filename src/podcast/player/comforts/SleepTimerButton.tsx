/*
 * Shows a button that opens a menu of sleep times and, once one is set for this podcast, the time
 * left beside its icon. Two sources feed it: the player tells whether the podcast is active, and
 * the timer tells what is set and for which route. A choice goes to the timer together with the
 * player's current audio handler, and the countdown comes back through the timer's state. Only the
 * menu's open flag is local.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Menu, TouchableRipple } from 'react-native-paper';
import { useAudioSource } from '../../../navigation/AppProviders';
import { startMargin, useRightToLeft } from '../../../navigation/PageFrameDirection';
import { FreshMenu } from '../../../shared/FreshMenu';
import { useCubitSelector, useCubitState } from '../../../shared/useCubitSelector';
import type { PodcastPlayerCubit } from '../PodcastPlayerCubit';
import { clockText } from '../playerFormat';
import { SLEEP_TIMER_MINUTES, type SleepTimer, type SleepTimerChoice } from '../sleepTimer';

/**
 * Built once at load, as the entries depend on no props. The id serves as both React key and test
 * id, so it must stay unique: the minute counts give their own number and the last entry gives
 * "end".
 */
const CHOICES: readonly { readonly label: string; readonly id: string; readonly choice: SleepTimerChoice }[] =
  [
    ...SLEEP_TIMER_MINUTES.map((minutes) => ({
      label: `${minutes} minutes`,
      id: String(minutes),
      choice: { kind: 'minutes', minutes } as const,
    })),
    { label: 'End of episode', id: 'end', choice: { kind: 'endOfEpisode' } },
  ];

/**
 * The sleep timer's button and menu. While set for this podcast the button shows the time
 * left ("End" until the episode's length is known); its entries work only while this podcast
 * plays, as the speed menu's do.
 */
export function SleepTimerButton({
  player,
  timer,
  color,
  activeColor,
  menuColor,
}: {
  readonly player: PodcastPlayerCubit;
  readonly timer: SleepTimer;
  readonly color: string;
  readonly activeColor: string;
  readonly menuColor: string;
}) {
  const audioSource = useAudioSource();
  const rightToLeft = useRightToLeft();
  const active = useCubitSelector(player, (state) => state.active);
  // Subscribes to the timer's whole state, so the text is redrawn whenever the seconds left
  // change.
  const timerState = useCubitState(timer);
  const [open, setOpen] = useState(false);
  // The timer may be set for another podcast, so a choice alone is not enough: the route must
  // match too. Otherwise this button would show, and offer to switch off, another podcast's timer.
  const mine = timerState.choice !== undefined && timerState.route === player.route;
  // Seconds become milliseconds for clockText: 65 left gives 65000 and reads "01:05". At 0 the
  // text is "00:00", which is not an empty string, so it stays visible.
  const left = !mine
    ? undefined
    : timerState.leftSeconds === undefined
      ? 'End'
      : clockText(timerState.leftSeconds * 1000);
  const choose = (choice: SleepTimerChoice) => {
    setOpen(false);
    // Read at the moment of the press, not while rendering, so the timer gets the handler in use
    // now. With no handler the menu just closes and no timer is set.
    const handler = player.handler;
    if (handler) timer.set(choice, handler, player.route, audioSource);
  };
  return (
    <FreshMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: menuColor }}
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          borderless
          style={styles.button}
          accessibilityRole="button"
          // With the time left it shows, so that a voice-control user can say what they see.
          accessibilityLabel={left ? `Sleep timer, ${left} left` : 'Sleep timer'}
          testID="sleep-timer-button"
        >
          <View style={styles.content}>
            <MaterialIcons name="bedtime" size={22} color={mine ? activeColor : color} />
            {left ? (
              <Text
                style={[styles.left, startMargin(rightToLeft, 6), { color: activeColor }]}
                testID="sleep-timer-left"
              >
                {left}
              </Text>
            ) : null}
          </View>
        </TouchableRipple>
      }
    >
      {CHOICES.map(({ label, id, choice }) => (
        <Menu.Item
          key={id}
          title={label}
          disabled={!active}
          titleStyle={active ? { color } : undefined}
          onPress={() => choose(choice)}
          testID={`sleep-${id}`}
        />
      ))}
      {mine ? (
        <Menu.Item
          title="Off"
          titleStyle={{ color }}
          onPress={() => {
            setOpen(false);
            // Cancelling names no route, which works because this entry exists only while the
            // timer belongs to this podcast. Unlike the timed entries it is not disabled when the
            // podcast is inactive, so a timer left running can still be stopped.
            timer.cancel();
          }}
          testID="sleep-off"
        />
      ) : null}
    </FreshMenu>
  );
}

/**
 * Equal-width digits keep the button from changing width at each tick of the countdown, and a
 * minimum width instead of a fixed one lets it grow to hold the text.
 */
const styles = StyleSheet.create({
  button: { minWidth: 48, height: 40, borderRadius: 20, paddingHorizontal: 10, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  left: { fontSize: 14, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
