import { getApp } from '@react-native-firebase/app';
import type { FirebaseCore } from './types';

export const firebaseCore = {
  // The native side initialises the default app from its google-services files; asking for it
  // fails when those project settings are missing.
  async initializeDefaultApp() {
    getApp();
  },
} satisfies FirebaseCore;
