/*
 * Forwards both calls to React Native's Linking and returns its promises unchanged.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './types';

export const linkOpener = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: (url: string) => Linking.openURL(url),
} satisfies LinkOpener;
