import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, useTheme, type MD2Theme } from 'react-native-paper';
import { browserHistory } from '../../../platform/browserHistory/browserHistory';
import { DIALOG_WIDTH, useWideWindow } from '../../../shared/wideWindow';
import { useCubitState } from '../../../shared/useCubitSelector';
import { RATE_DIALOG_TITLE, type RatePromptService } from './RatePromptService';

/**
 * The rating dialog, drawn over whatever page is showing. Mounted once beside the navigator;
 * it shows itself when the rate prompt opens.
 */
export function RateDialog({ service }: { readonly service: RatePromptService }) {
  const { visible, message } = useCubitState(service.dialog);
  // Drawn in the page's background and text colours: this build's surface colour is the
  // primary orange, on which the dialog's text would not be readable.
  const colors = useTheme<MD2Theme>().colors;
  // In a browser, its back and Escape close the dialog as a phone's back does.
  useEffect(
    () => (visible ? browserHistory.holdDismissal(() => service.dismiss()) : undefined),
    [visible, service],
  );
  const wide = useWideWindow();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => service.dismiss()}
        style={[{ backgroundColor: colors.background }, wide && styles.wide]}
        testID="rate-dialog"
      >
        <Dialog.Title style={[styles.title, { color: colors.text }]}>{RATE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.message, { color: colors.text }]} testID="rate-dialog-message">
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.primary} onPress={() => service.rate()} testID="rate-dialog-rate">
            RATE
          </Button>
          <Button textColor={colors.primary} onPress={() => service.later()} testID="rate-dialog-later">
            MAYBE LATER
          </Button>
          <Button textColor={colors.primary} onPress={() => service.no()} testID="rate-dialog-no">
            NO THANKS
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A dialog's width, not the window's less its margins.
  wide: { width: DIALOG_WIDTH, alignSelf: 'center' },
  title: { textAlign: 'auto' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'auto' },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
