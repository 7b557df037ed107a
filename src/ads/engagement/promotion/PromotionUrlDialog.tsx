import React, { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { browserHistory } from '../../../platform/browserHistory/browserHistory';
import { useCubitState } from '../../../shared/useCubitSelector';
import { DIALOG_WIDTH, useWideWindow } from '../../../shared/wideWindow';
import type { PromotionUrlDialogState } from './PromotionPageState';

/**
 * The promotion's page in an in-app web view, inside a dialog with margins of 25 at the sides
 * and 65 above and below. The page may close it by calling its "closeWebView" handler; an
 * outside tap and back close it too.
 */
export function PromotionUrlDialog({
  state,
  renderPage,
}: {
  readonly state: PromotionUrlDialogState;
  readonly renderPage: (url: string, close: () => void) => React.ReactNode;
}) {
  const { url } = useCubitState(state);
  const close = () => state.dismiss();
  const open = url !== null;
  // In a browser, its back and Escape close the dialog (Escape in its page too) as back does.
  useEffect(() => (open ? browserHistory.holdDismissal(() => state.dismiss()) : undefined), [open, state]);
  const wide = useWideWindow();
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close} aria-label="Promotion">
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="promotion-dialog-outside"
        />
        <View style={[styles.dialog, wide && styles.wide]} testID="promotion-dialog">
          {url !== null ? renderPage(url, close) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    position: 'absolute',
    left: 25,
    right: 25,
    top: 65,
    bottom: 65,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 24,
  },
  // A dialog's width, centred, instead of the window's less the side margins.
  wide: { left: 0, right: 0, width: DIALOG_WIDTH, marginHorizontal: 'auto' },
});
