/*
 * Builds the app bar's refresh action for one browser page. The action and the button it draws
 * share the given cubit: its phase decides between spinner and button, and a press goes back to it
 * as a reload.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import type { AppBarAction, AppBarButtonProps } from '../../config/types';
import { ProgressRing } from '../../shared/ProgressRing';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { BrowserPageCubit } from './BrowserPageCubit';

const SPINNER_SIZE = 20;
const SPINNER_STROKE = 4;
const SPINNER_PADDING = 8;

/** Refresh: a spinner in the bar while the page loads, the refresh button otherwise. */
export function refreshAction(cubit: BrowserPageCubit): AppBarAction {
  // This component is created inside the call, so each call yields a new component type. Building
  // the action again on every render would make React remount the button each time.
  function RefreshButton({ color, size }: AppBarButtonProps) {
    // Only loading shows the spinner; initial and loaded both show the button, so a reload can be
    // asked for before the first progress report, when it does nothing unless the browser exists.
    const loading = useCubitSelector(cubit, (state) => state.phase === 'loading');
    if (loading) {
      return (
        <ProgressRing
          size={SPINNER_SIZE}
          strokeWidth={SPINNER_STROKE}
          color={color}
          style={styles.spinner}
          testID="refresh-spinner"
          accessibilityLabel="Loading"
        />
      );
    }
    return (
      <IconButton
        testID="refresh-button"
        accessibilityLabel="Refresh"
        size={size}
        iconColor={color}
        style={styles.button}
        icon={({ size: iconSize, color: iconColor }) => (
          <MaterialIcons name="refresh" size={iconSize} color={iconColor} />
        )}
        onPress={() => cubit.reload()}
      />
    );
  }
  return Object.freeze({
    key: 'refresh',
    icon: 'refresh',
    label: 'Refresh',
    run: () => cubit.reload(),
    ButtonForm: RefreshButton,
  });
}

const styles = StyleSheet.create({
  spinner: { padding: SPINNER_PADDING, alignItems: 'center', justifyContent: 'center' },
  button: { margin: 0 },
});
