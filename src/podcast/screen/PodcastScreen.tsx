import React, { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PodcastActivityConfig } from '../../config/types';
import { PageFrame } from '../../navigation/PageFrame';
import { PodcastScreenContent } from './PodcastScreenContent';
import { PLAYER_SCREEN, type PlayerPageParams } from '../player/podcastSessions';
import type { PodcastScreenServices } from './PodcastScreenServices';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The page of a podcast activity: its feed's episodes inside the common frame. */
export function PodcastScreen({
  config,
  services,
}: {
  readonly config: PodcastActivityConfig;
  readonly services: PodcastScreenServices;
}) {
  const navigation = useNavigation<StackNavigation>();
  const onOpenEpisode = useCallback(
    // An unnamed page: the activity below stays the current route for the observers.
    (params: PlayerPageParams) => navigation.push(PLAYER_SCREEN, { ...params }),
    [navigation],
  );
  return (
    <PageFrame config={config}>
      <PodcastScreenContent config={config} services={services} onOpenEpisode={onOpenEpisode} />
    </PageFrame>
  );
}
