import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme, type MD2Theme } from 'react-native-paper';

export interface ErrorViewProps {
  readonly title: string;
  readonly message?: string;
  /** Without it the box has no button. */
  readonly onRetry?: () => void;
}

/** A failure shown in place, drawn like a dialog box: title, message and "Try again". */
export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  // Drawn like a dialog: the page's background colour and text colour, not its surface colour,
  // which some activity themes make the primary colour.
  const colors = useTheme<MD2Theme>().colors as Partial<MD2Theme['colors']> & { onSurface?: string };
  const background = colors.background ?? '#ffffff';
  const text = colors.text ?? colors.onSurface ?? '#000000';
  return (
    <View style={styles.center} testID="error-view">
      <View
        style={[styles.box, { backgroundColor: background, paddingBottom: onRetry ? 8 : 24 }]}
        accessibilityRole="alert"
        accessibilityLabel={message ? `${title}. ${message}` : title}
      >
        <Text style={[styles.title, { color: text }]}>{title}</Text>
        {message !== undefined && message.length > 0 ? (
          <Text style={[styles.message, { color: text }]}>{message}</Text>
        ) : null}
        {onRetry ? (
          <View style={styles.actions}>
            <Button mode="text" uppercase={false} onPress={onRetry} testID="error-view-retry">
              Try again
            </Button>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  box: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 22, opacity: 0.8, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
