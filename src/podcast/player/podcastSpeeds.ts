import type { Preferences } from '../../platform/preferences/Preferences';
import { logger } from '../../shared/logger';
import { SPEED_CHOICES } from './playerFormat';

/** The preference key of a podcast's speed: this prefix and the podcast's route. */
export const SPEED_KEY_PREFIX = 'playbackSpeed_';

/**
 * The playback speed last chosen for each podcast, by its route. Stored in hundredths (the
 * store keeps whole numbers); only a speed the menu offers is read back, so a value edited by
 * hand or left by another build plays at the normal speed instead.
 */
export class PodcastSpeeds {
  constructor(private readonly preferences: Preferences) {}

  async read(route: string): Promise<number | undefined> {
    let hundredths: number | undefined;
    try {
      hundredths = await this.preferences.getInt(SPEED_KEY_PREFIX + route);
    } catch (error) {
      logger.log('Could not read the playback speed', error);
      return undefined;
    }
    return SPEED_CHOICES.find((choice) => Math.round(choice.value * 100) === hundredths)?.value;
  }

  /** Fire and forget: a store that refuses it only costs the choice at the next playback. */
  remember(route: string, speed: number): void {
    this.preferences
      .setInt(SPEED_KEY_PREFIX + route, Math.round(speed * 100))
      .catch((error: unknown) => logger.log('Could not save the playback speed', error));
  }
}
