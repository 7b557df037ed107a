import React, { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Freeze } from 'react-freeze';

/**
 * Holds its children as they were drawn while another page covers theirs. A browser hides a
 * covered page, and a list laid out while hidden measures every row as empty and so draws
 * them all; frozen, it lays out again only once it is on screen. Every page pushed on the
 * stack covers the whole window, so a page out of focus is a covered one. Outside a
 * navigator (a page drawn on its own) nothing is held.
 */
export function FrozenWhileCovered({ children }: { readonly children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const unsubscribers = [navigation.addListener('focus', onChange), navigation.addListener('blur', onChange)];
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
