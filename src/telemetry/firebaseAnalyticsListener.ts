import type { ActivityConfig } from '../config/types';
import type { Preferences } from '../platform/preferences/Preferences';

/**
 * Holds the Firebase analytics switch (enabled unless the preference says otherwise). It never
 * takes a navigation over and sends nothing; the broker
 * sees it as one of its navigation listeners.
 */
export class FirebaseAnalyticsListener {
  private enabledValue = true;

  static async create(preferences: Promise<Preferences>): Promise<FirebaseAnalyticsListener> {
    const listener = new FirebaseAnalyticsListener();
    const stored = await (await preferences).get('FIREBASE_ANALYTICS_ENABLED');
    listener.enabledValue = stored ?? true;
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
