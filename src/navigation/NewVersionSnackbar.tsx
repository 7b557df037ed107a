import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const NEW_VERSION_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';

/**
 * Tells that a newer build of the web app has arrived. It stays until the user reloads: a
 * notice that went by itself would leave the old version running unnoticed.
 */
export function NewVersionSnackbar({
  onReload,
  onDismiss,
}: {
  readonly onReload: () => void;
  readonly onDismiss: () => void;
}) {
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Snackbar
        visible
        onDismiss={onDismiss}
        duration={Number.POSITIVE_INFINITY}
        action={{ label: RELOAD_LABEL, onPress: onReload, testID: 'new-version-reload' }}
        testID="new-version-snackbar"
      >
        {NEW_VERSION_TEXT}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20 },
});
