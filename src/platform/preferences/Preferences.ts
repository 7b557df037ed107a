import type { KeyValueStore, PreferenceKey, PreferenceSchema } from './types';

type TypeName<T> = T extends boolean ? 'boolean' : T extends number ? 'number' : 'string';

/** The run-time type of each key's value, checked against the schema by the compiler. */
const PREFERENCE_TYPES: { readonly [K in PreferenceKey]: TypeName<PreferenceSchema[K]> } = {
  FIREBASE_ANALYTICS_ENABLED: 'boolean',
  gamification_uuid: 'string',
};

/**
 * Typed access to the key-value store. Fixed keys go through `get`/`set` with the type of the
 * schema; keys made at run time (saved listening positions, the rate prompt's values under its
 * prefix) hold whole numbers, flags or lists of texts.
 * Values are stored as JSON text, so a boolean stays a boolean across runs.
 */
export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  /** A stored value of another type than the key's (written by hand, by an older build) reads as absent. */
  async get<K extends PreferenceKey>(key: K): Promise<PreferenceSchema[K] | undefined> {
    const value = await this.read(key);
    return typeof value === PREFERENCE_TYPES[key] ? (value as PreferenceSchema[K]) : undefined;
  }

  async set<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void> {
    await this.store.setItem(key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.store.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  async getFlag(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setFlag(key: string, value: boolean): Promise<void> {
    await this.store.setItem(key, JSON.stringify(value));
  }

  /** A list of texts; anything else stored under the key reads as absent. */
  async getTexts(key: string): Promise<string[] | undefined> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  async setTexts(key: string, values: readonly string[]): Promise<void> {
    await this.store.setItem(key, JSON.stringify(values));
  }

  async remove(key: string): Promise<void> {
    await this.store.removeItem(key);
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.store.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
}
