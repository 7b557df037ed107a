/*
 * Initialisation on the web always rejects, so callers need a failure path.
 */
import type { FirebaseCore } from './types';

export const firebaseCore = {
  async initializeDefaultApp() {
    throw new Error('No Firebase project settings are available in the web build');
  },
} satisfies FirebaseCore;
