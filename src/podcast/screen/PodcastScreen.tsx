import React, { useCallback, useRef } from 'react';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import type { PodcastActivityConfig } from '../../config/types';
import { PageFrame } from '../../navigation/PageFrame';
import { useStackNavigation } from '../../navigation/stackNavigation';
import { PodcastScreenContent } from './PodcastScreenContent';
import {
  PLAYER_SCREEN,
  REOPEN_PARAM,
  reopenedEpisode,
  type PlayerPageParams,
} from '../player/podcastSessions';
import type { PodcastScreenServices } from './PodcastScreenServices';

/** The page of a podcast activity: its feed's episodes inside the common frame. */
export function PodcastScreen({
  config,
  services,
}: {
  readonly config: PodcastActivityConfig;
  readonly services: PodcastScreenServices;
}) {
  const navigation = useStackNavigation();
  const route = useRoute();
  // One player page per tap: a second tap that lands before the first page has covered this
  // one opens nothing more. Coming back here ends it.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const onOpenEpisode = useCallback(
    (params: PlayerPageParams) => {
      if (opening.current) return;
      opening.current = true;
      // An unnamed page: the activity below stays the current route for the observers.
      navigation.push(PLAYER_SCREEN, { ...params });
    },
    [navigation],
  );
  const reopen = reopenedEpisode(route.params as Readonly<Record<string, unknown>> | undefined);
  const onReopened = useCallback(() => navigation.setParams({ [REOPEN_PARAM]: undefined }), [navigation]);
  return (
    <PageFrame config={config}>
      <PodcastScreenContent
        config={config}
        services={services}
        onOpenEpisode={onOpenEpisode}
        reopenEpisode={reopen}
        onReopened={onReopened}
      />
    </PageFrame>
  );
}
