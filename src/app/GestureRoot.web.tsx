import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser nothing of the app uses the gesture library (the stack and the drawer are our own
 * or DOM-driven), and its root would bring the library with its animation engine and its
 * hammerjs-based web handlers into the bundle: a plain view stands in.
 */
export function GestureRoot({ children }: { readonly children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
