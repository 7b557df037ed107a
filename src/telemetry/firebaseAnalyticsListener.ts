import type { ActivityConfig } from '../config/types';
import type { Preferences } from '../platform/preferences/Preferences';
import { errorText } from '../shared/errors';
import type { Logger } from '../shared/logger';

export const FIREBASE_SWITCH_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds the Firebase analytics switch (enabled unless the preference says otherwise). It never
 * takes a navigation over and sends nothing; the broker sees it as one of its navigation
 * listeners.
 */
export class FirebaseAnalyticsListener {
  private enabledValue = true;

  /**
   * Firebase is up when this is called: a switch that cannot be read is logged as what it is
   * and leaves the listener enabled, as a missing one does.
   */
  static async create(preferences: Promise<Preferences>, logger: Logger): Promise<FirebaseAnalyticsListener> {
    const listener = new FirebaseAnalyticsListener();
    try {
      listener.enabledValue = (await (await preferences).get(FIREBASE_SWITCH_KEY)) ?? true;
    } catch (error) {
      logger.log(`Could not read ${FIREBASE_SWITCH_KEY}: ${errorText(error)}`);
    }
    return listener;
  }

  get enabled(): boolean {
    return this.enabledValue;
  }

  async interceptNavigation(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(_target: ActivityConfig): void {}
}
