import React, { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PodcastActivityConfig } from '../../app/config/types';
import { podcastScreenServices } from '../../app/services';
import { PageFrame } from '../../navigation/PageFrame';
// Registers the player page with the navigator before the navigator is built.
import '../../audio/page/registerPlayerPage';
import { PodcastScreenContent } from './PodcastScreenContent';
import { PLAYER_SCREEN, type PlayerPageParams } from './podcastSessions';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The page of a podcast activity: its feed's episodes inside the common frame. */
export function PodcastScreen({ config }: { readonly config: PodcastActivityConfig }) {
  const navigation = useNavigation<StackNavigation>();
  const onOpenEpisode = useCallback(
    // An unnamed page: the activity below stays the current route for the observers.
    (params: PlayerPageParams) => navigation.push(PLAYER_SCREEN, { ...params }),
    [navigation],
  );
  return (
    <PageFrame config={config}>
      <PodcastScreenContent
        config={config}
        services={podcastScreenServices()}
        onOpenEpisode={onOpenEpisode}
      />
    </PageFrame>
  );
}
