/*
 * Stands in for Firebase start-up: initialisation either rejects with the constructor's error or
 * sets a flag.
 */
import type { FirebaseCore } from './types';

export class FakeFirebaseCore implements FirebaseCore {
  constructor(private readonly failure?: Error) {}
  initialized = false;
  async initializeDefaultApp(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
}
