/** The platform's shared key-value store, as the app needs it. Values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Fixed preference keys and the type of value each holds. */
export interface PreferenceSchema {
  FIREBASE_ANALYTICS_ENABLED: boolean;
  /** The promotion's install id: a version-1 UUID made on the first request and kept. */
  gamification_uuid: string;
}

export type PreferenceKey = keyof PreferenceSchema;
