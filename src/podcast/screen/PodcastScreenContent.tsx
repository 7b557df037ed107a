import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { PodcastActivityConfig } from '../../config/types';
import { useAudioSource } from '../../navigation/AppProviders';
import { ErrorView } from '../../shared/ErrorView';
import { logger } from '../../shared/logger';
import { useCubitState } from '../../shared/useCubitSelector';
import type { Podcast } from '../feed/model';
import { EpisodeList } from './EpisodeList';
import { usePageColors } from '../pageColors';
import type { PodcastState } from './PodcastCubit';
import type { PodcastScreenServices } from './PodcastScreenServices';
import { openPodcastSession, type PlayerPageParams } from '../player/podcastSessions';
import { useScreenHolders, type ScreenHolders } from './useScreenHolders';

const HoldersContext = createContext<ScreenHolders | null>(null);

/** The podcast screen's state holders, for the parts of its subtree. */
export function useScreenHoldersContext(): ScreenHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('Read outside a podcast screen');
  return holders;
}

export interface PodcastScreenContentProps {
  readonly config: PodcastActivityConfig;
  readonly services: PodcastScreenServices;
  /** Pushes the player page. */
  readonly onOpenEpisode: (params: PlayerPageParams) => void;
}

/** The podcast screen below the page frame: the feed's state and, once loaded, its episodes. */
export function PodcastScreenContent({ config, services, onOpenEpisode }: PodcastScreenContentProps) {
  const audioSource = useAudioSource();
  const holders = useScreenHolders(config, services, audioSource);
  const state = useCubitState(holders.podcast);
  return (
    <HoldersContext.Provider value={holders}>
      <View style={styles.fill} testID={`page-${config.route}`}>
        <PodcastBody state={state} config={config} services={services} onOpenEpisode={onOpenEpisode} />
      </View>
    </HoldersContext.Provider>
  );
}

function PodcastBody({
  state,
  config,
  services,
  onOpenEpisode,
}: {
  readonly state: PodcastState;
} & PodcastScreenContentProps) {
  const holders = useScreenHoldersContext();
  switch (state.type) {
    case 'PodcastInitial':
      return <View style={styles.fill} />;
    case 'PodcastLoading':
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="podcast-loading" />
        </View>
      );
    case 'PodcastLoaded':
      return (
        <LoadedPodcast
          podcast={state.podcast}
          config={config}
          services={services}
          onOpenEpisode={onOpenEpisode}
        />
      );
    case 'PodcastError':
      return (
        <ErrorView
          title={state.title}
          message={state.message}
          onRetry={() => void holders.podcast.load(config.feedUrl)}
        />
      );
    default:
      return <UnknownState />;
  }
}

function UnknownState() {
  useEffect(() => logger.debugPrint('Error, unknown PodcastCubit state.'), []);
  return <ErrorView title="Error" />;
}

function LoadedPodcast({
  podcast,
  config,
  services,
  onOpenEpisode,
}: { readonly podcast: Podcast } & PodcastScreenContentProps) {
  const holders = useScreenHoldersContext();
  const colors = usePageColors();
  const [session, setSession] = useState<number | undefined>(undefined);
  useEffect(() => {
    const opened = openPodcastSession({ config, podcast, player: holders.player, links: services.links });
    setSession(opened.session.id);
    return opened.close;
  }, [config, podcast, holders, services.links]);

  const onOpen = useCallback(
    (index: number) => {
      if (session !== undefined) onOpenEpisode({ route: config.route, index, session });
    },
    [config.route, onOpenEpisode, session],
  );
  return <EpisodeList podcast={podcast} onOpen={onOpen} colors={colors} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
