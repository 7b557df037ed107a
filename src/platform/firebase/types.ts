export interface FirebaseCore {
  /** Initialises the default app from the project settings the platform side carries. */
  initializeDefaultApp(): Promise<void>;
}
