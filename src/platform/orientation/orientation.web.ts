import type { OrientationControl } from './types';

/**
 * Browsers lock the orientation only in full-screen mode (and most desktop browsers never);
 * the request is made where the Screen Orientation API exists and a refusal is not an error.
 */
export const orientationControl = {
  async allow(orientations) {
    const orientation = (globalThis as { screen?: { orientation?: ScreenOrientationLike } }).screen?.orientation;
    if (!orientation) return;
    try {
      if (orientations === 'portrait' && orientation.lock) await orientation.lock('portrait');
      else orientation.unlock?.();
    } catch {
      // Not in full-screen mode: the browser keeps its own orientation.
    }
  },
} satisfies OrientationControl;

interface ScreenOrientationLike {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}
