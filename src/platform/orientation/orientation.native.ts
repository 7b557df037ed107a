/*
 * Asks the system for the allowed orientations, first as an explicit iOS list and, if that is
 * rejected, as a general lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationControl } from './types';

export const orientationControl = {
  async allow(orientations) {
    const { Orientation } = ScreenOrientation;
    // The catch covers only this first request: when the general lock is rejected too, `allow`
    // rejects.
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS:
        orientations === 'portrait'
          ? [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN]
          : [Orientation.LANDSCAPE_RIGHT, Orientation.LANDSCAPE_LEFT, Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN],
    }).catch(() =>
      ScreenOrientation.lockAsync(
        orientations === 'portrait' ? ScreenOrientation.OrientationLock.PORTRAIT : ScreenOrientation.OrientationLock.ALL,
      ),
    );
  },
} satisfies OrientationControl;
