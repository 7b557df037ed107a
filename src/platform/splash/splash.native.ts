import * as SplashScreen from 'expo-splash-screen';
import type { SplashControl } from './types';

/** The platform's splash screen, kept until the app takes it away. */
export const splash = {
  keep: () => SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => SplashScreen.hideAsync().catch(() => undefined),
  // The platform's splash screen draws no page content: it goes with the first page.
  contentShown: () => undefined,
} satisfies SplashControl;
