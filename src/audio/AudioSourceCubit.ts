import { Cubit } from '../shared/Cubit';
import { logger } from '../shared/logger';
import type { OrientationControl } from '../platform/orientation/types';

export const STOPPED_SOURCE = 'stopped';

/**
 * The app-wide answer to "whose tracks are loaded in the audio handler": the route of that
 * podcast activity, "stopped" after playback was stopped, or empty.
 */
export class AudioSourceCubit extends Cubit<string> {
  constructor(private readonly orientation: OrientationControl) {
    super('');
  }

  setSource(source: string): void {
    this.emitFresh(source);
  }

  /**
   * Called with the new route's name on a push and with the name now on top on a pop. Podcast
   * screens are locked to portrait; a "stopped" source becomes empty on the next navigation.
   */
  onNavigation(routeName: string | undefined): void {
    if (routeName !== undefined) {
      const portrait = /audio|podcast|radio/.test(routeName);
      this.orientation
        .allow(portrait ? 'portrait' : 'all')
        .catch((error: unknown) => logger.log('Could not set the screen orientation', error));
    }
    this.emitFresh(this.state === STOPPED_SOURCE ? '' : this.state);
  }
}
