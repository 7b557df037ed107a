import * as SplashScreen from 'expo-splash-screen';

/** The splash screen stays until the first screen of the app is mounted. */
export const splash = {
  keep: () => SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => SplashScreen.hideAsync().catch(() => undefined),
};
