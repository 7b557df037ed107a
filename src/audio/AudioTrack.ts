/**
 * One playable entry of the player's queue; the same record is what the media notification
 * and lock screen show.
 */
export interface AudioTrack {
  /** What the player opens: a local file path or the enclosure URL. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Whole milliseconds; absent until the player learns it. */
  readonly durationMs?: number;
  readonly artworkUri?: string;
  readonly playable: boolean;
}
