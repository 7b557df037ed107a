/** Shown above a podcast's episode list when the network failed and the stored list is shown. */
export const STORED_LIST_NOTICE = 'You are offline. These are the episodes from your last visit.';

export const NOT_DOWNLOADED_NOTICE = 'This episode is not downloaded. Connect to the internet to play it.';

/**
 * What the pages need to tell the listener what works offline; absent in a build without the
 * offline web app, whose pages say nothing of it.
 */
export interface OfflineNotices {
  /** Whether the episode with this enclosure is stored whole on the device (the downloads). */
  readonly isDownloaded?: (enclosureUrl: string) => boolean;
  /** Hears every change of that answer for one enclosure (the stored list arrives after a start). */
  readonly subscribe?: (enclosureUrl: string, changed: () => void) => () => void;
}

/**
 * The notice for the episode on the player page, or null when it can be played: online, or
 * offline with its audio downloaded. The one place that decides it.
 */
export function episodeOfflineNotice(
  online: boolean,
  enclosureUrl: string | undefined,
  notices: OfflineNotices,
): string | null {
  if (online) return null;
  if (enclosureUrl && notices.isDownloaded?.(enclosureUrl)) return null;
  return NOT_DOWNLOADED_NOTICE;
}
