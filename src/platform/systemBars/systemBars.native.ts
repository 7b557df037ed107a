import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import type { SystemBars } from './types';

/**
 * Android draws the navigation bar's buttons in the chosen style unless it enforces contrast
 * itself (its default with three-button navigation, a translucent scrim); iOS has no such bar.
 */
export const systemBars = {
  setNavigationBarIcons(brightness) {
    if (Platform.OS !== 'android') return;
    // The library names the bar's own look: a "dark" bar has light buttons.
    NavigationBar.setStyle(brightness === 'light' ? 'dark' : 'light');
  },
} satisfies SystemBars;
