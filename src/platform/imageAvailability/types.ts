/** Whether a picture can be drawn at once, without waiting for it to load. */
export interface ImageAvailability {
  /** True when the picture at `uri` is already in memory (it has been shown before). */
  availableAtOnce(uri: string): boolean;
  /** Notes that the picture at `uri` has loaded (where the platform cannot tell by itself). */
  loaded(uri: string): void;
}
