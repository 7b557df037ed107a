/** Which screen orientations the app allows. */
export type AllowedOrientations = 'portrait' | 'all';

export interface OrientationControl {
  /** Portrait: portrait up, then down. All: landscape right, landscape left, portrait up, down. */
  allow(orientations: AllowedOrientations): Promise<void>;
}
