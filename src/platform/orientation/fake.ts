/*
 * Records the requested orientations in call order and resolves without turning any screen.
 */
import type { AllowedOrientations, OrientationControl } from './types';

export class FakeOrientationControl implements OrientationControl {
  readonly requests: AllowedOrientations[] = [];
  async allow(orientations: AllowedOrientations): Promise<void> {
    this.requests.push(orientations);
  }
}
