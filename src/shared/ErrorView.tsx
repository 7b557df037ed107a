import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

export interface ErrorViewProps {
  readonly title: string;
  readonly message?: string;
  /** Without it the box has no button. */
  readonly onRetry?: () => void;
}

/** A failure shown in place, drawn like a dialog box: title, message and "Try again". */
export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  const theme = useTheme();
  return (
    <View style={styles.center} testID="error-view">
      <View
        style={[styles.box, { backgroundColor: theme.colors.surface }]}
        accessibilityRole="alert"
        accessibilityLabel={message ? `${title}. ${message}` : title}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {message !== undefined && message.length > 0 ? (
          <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
        ) : null}
        {onRetry ? (
          <View style={styles.actions}>
            <Button mode="text" onPress={onRetry} testID="error-view-retry">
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
    paddingBottom: 8,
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
