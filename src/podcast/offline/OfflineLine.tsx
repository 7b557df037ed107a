/*
 * Draws a cloud icon and a text side by side; the caller supplies wording, colour and test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** One line that says what does not work offline, in the page's text colour. */
export function OfflineLine({
  text,
  color,
  testID,
}: {
  readonly text: string;
  readonly color: string;
  readonly testID: string;
}) {
  // The polite live region lets a screen reader announce the line when it has finished speaking,
  // without interrupting.
  return (
    <View style={styles.row} testID={testID} accessibilityRole="text" accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={18} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * flexShrink makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  text: { flexShrink: 1, fontSize: 14, textAlign: 'auto' },
});
