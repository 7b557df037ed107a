import type { Preferences } from '../../platform/preferences/Preferences';
import { logger } from '../../shared/logger';

/** Most saved positions kept: the one saved longest ago goes first when another is added. */
export const MOST_SAVED_POSITIONS = 200;
/** The keys of the saved positions, the one saved longest ago first. */
export const SAVED_POSITION_KEYS = 'savedPositions_keys';

/**
 * Listening positions (whole seconds) by their preference key, at most MOST_SAVED_POSITIONS of
 * them: a feed of thousands of episodes (or a hostile one) cannot fill the store that the
 * consent answer and the rate prompt need too. A position the store refuses
 * (local storage full) is not lost: it stays in memory for the rest of the run, is read back
 * in place of the stored value, and is written again with the next save. The refusal is logged
 * once, and again only after a write has gone through in between.
 */
export class SavedPositions {
  private readonly unsaved = new Map<string, number>();
  private refused = false;
  private flushing = false;
  private flushAgain = false;
  private keys: string[] | undefined;

  constructor(private readonly preferences: Preferences) {}

  async read(key: string): Promise<number | undefined> {
    return this.unsaved.get(key) ?? this.preferences.getInt(key);
  }

  /** Fire and forget: the position counts as saved at once, whatever the store does. */
  write(key: string, seconds: number): void {
    this.unsaved.set(key, seconds);
    void this.flush();
  }

  /** Writes every position not yet stored, one at a time and in order, until the store refuses one. */
  private async flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    try {
      do {
        this.flushAgain = false;
        for (const [key, seconds] of [...this.unsaved]) {
          try {
            const keys = (this.keys ??= (await this.preferences.getTexts(SAVED_POSITION_KEYS)) ?? []);
            await this.dropOldestFor(key, keys);
            await this.preferences.setInt(key, seconds);
            if (keys[keys.length - 1] !== key) {
              const at = keys.indexOf(key);
              if (at !== -1) keys.splice(at, 1);
              keys.push(key);
              await this.preferences.setTexts(SAVED_POSITION_KEYS, keys);
            }
          } catch (error) {
            if (!this.refused) logger.log('Could not save the listening position', error);
            this.refused = true;
            return;
          }
          this.refused = false;
          if (this.unsaved.get(key) === seconds) this.unsaved.delete(key);
        }
      } while (this.flushAgain);
    } finally {
      this.flushing = false;
    }
  }

  /** Makes room for `key` among the kept positions, before it is written: the store may be full. */
  private async dropOldestFor(key: string, keys: string[]): Promise<void> {
    if (keys.includes(key)) return;
    while (keys.length >= MOST_SAVED_POSITIONS) {
      const oldest = keys[0] as string;
      await this.preferences.remove(oldest);
      keys.shift();
      this.unsaved.delete(oldest);
    }
  }
}

const perStore = new WeakMap<Preferences, SavedPositions>();

/**
 * The positions kept over one preference store: every player state of the run shares them, so
 * a position a closed screen could not store is still there when the episode is opened again.
 */
export function savedPositionsIn(preferences: Preferences): SavedPositions {
  let positions = perStore.get(preferences);
  if (!positions) perStore.set(preferences, (positions = new SavedPositions(preferences)));
  return positions;
}
