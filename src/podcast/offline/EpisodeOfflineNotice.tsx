/*
 * Shows a line of text on the player page whenever episodeOfflineNotice yields one, and nothing
 * otherwise. The answer is worked out afresh in each render from the connectivity hook, the
 * address of the shown episode and the notices passed in.
 */
import React, { useEffect, useState } from 'react';
import { useOnline } from '../../platform/connectivity/connectivity';
import { useCubitSelector } from '../../shared/useCubitSelector';
import type { Podcast } from '../feed/model';
import { usePageColors } from '../pageColors';
import { shownIndex } from '../player/AudioPlayerState';
import type { PodcastPlayerCubit } from '../player/PodcastPlayerCubit';
import { episodeOfflineNotice, type OfflineNotices } from './offlineNotices';
import { OfflineLine } from './OfflineLine';

/** On the player page: says, while offline, that the shown episode cannot be played. */
export function EpisodeOfflineNotice({
  podcast,
  player,
  notices,
}: {
  readonly podcast: Podcast;
  readonly player: PodcastPlayerCubit;
  readonly notices: OfflineNotices;
}) {
  const online = useOnline();
  const colors = usePageColors();
  const url = useCubitSelector(player, (state) => podcast.episodes[shownIndex(state)]?.enclosure.url);
  // The download answer is read during render and not kept in state, so this count exists only to
  // force a new render when notices reports a change.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!url || !notices.subscribe) return undefined;
    return notices.subscribe(url, () => redraw((count) => count + 1));
  }, [url, notices]);
  const notice = episodeOfflineNotice(online, url, notices);
  return notice ? <OfflineLine text={notice} color={colors.text} testID="episode-offline-notice" /> : null;
}
