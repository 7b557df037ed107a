/*
 * Turns the podcast's state into a spinner, an error view or the episode list, and opens a player
 * session for a loaded feed. `useScreenHolders` supplies the state holders, which travel down
 * through a context so that the retry button and the session use the same ones. The loaded view
 * registers its session in an effect and keeps the id in state. Taps and the reopening after a
 * reload wait for that id, because the player page is given an id to look up and not the podcast
 * itself.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { PodcastActivityConfig } from '../../config/types';
import { useAudioSource } from '../../navigation/AppProviders';
import { ErrorView, type ErrorViewProps } from '../../shared/ErrorView';
import { logger } from '../../shared/logger';
import { useCubitStateInTransition } from '../../shared/useCubitSelector';
import type { Podcast } from '../feed/model';
import { EpisodeList } from './EpisodeList';
import { DownloadNotice } from '../downloads/DownloadNotice';
import { usePageColors } from '../pageColors';
import type { PodcastState } from './PodcastCubit';
import type { PodcastScreenServices } from './PodcastScreenServices';
import { openPodcastSession, type PlayerPageParams } from '../player/podcastSessions';
import { useScreenHolders, type ScreenHolders } from './useScreenHolders';
import { OfflineLine } from '../offline/OfflineLine';
import { STORED_LIST_NOTICE } from '../offline/offlineNotices';

const HoldersContext = createContext<ScreenHolders | null>(null);

/** The podcast screen's state holders, for the parts of its subtree. */
export function useScreenHoldersContext(): ScreenHolders {
  // Null is the context's default, so it means that no provider is mounted above the caller.
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('Read outside a podcast screen');
  return holders;
}

export interface PodcastScreenContentProps {
  readonly config: PodcastActivityConfig;
  readonly services: PodcastScreenServices;
  /** Pushes the player page. */
  readonly onOpenEpisode: (params: PlayerPageParams) => void;
  /** An episode whose player page opens again, paused, once the feed has loaded (after a reload). */
  readonly reopenEpisode?: number;
  /** Told once that episode's page has been opened. */
  readonly onReopened?: () => void;
}

/** The podcast screen below the page frame: the feed's state and, once loaded, its episodes. */
export function PodcastScreenContent(props: PodcastScreenContentProps) {
  const { config, services } = props;
  const audioSource = useAudioSource();
  const holders = useScreenHolders(config, services, audioSource);
  // The loaded page is the largest thing the screen draws, in the task that parsed the feed.
  const state = useCubitStateInTransition(holders.podcast);
  return (
    <HoldersContext.Provider value={holders}>
      <View style={styles.fill} testID={`page-${config.route}`}>
        <PodcastBody state={state} {...props} />
      </View>
    </HoldersContext.Provider>
  );
}

/**
 * A component of its own because it reads the context; `PodcastScreenContent` renders the provider
 * and cannot read from it.
 */
function PodcastBody({ state, ...props }: { readonly state: PodcastState } & PodcastScreenContentProps) {
  const { config } = props;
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
      return <LoadedPodcast podcast={state.podcast} stored={state.stored} {...props} />;
    case 'PodcastError':
      // Retrying loads on the existing cubit, whose `PodcastLoading` state brings the spinner
      // back.
      return (
        <LoadFailure
          title={state.title}
          message={state.message}
          onRetry={() => void holders.podcast.load(config.feedUrl)}
          onShown={props.services.contentShown}
        />
      );
    // The cases above cover the whole union, so only a value that the types do not know gets here.
    // No retry is passed on, hence the missing button.
    default:
      return <UnknownState />;
  }
}

function LoadFailure({ onShown, ...error }: { readonly onShown?: () => void } & ErrorViewProps) {
  // Reported from an effect, so the error is already committed when the callback runs.
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return <ErrorView {...error} />;
}

function UnknownState() {
  // The empty dependency list keeps later renders of the same view from printing the line again.
  useEffect(() => logger.debugPrint('Error, unknown PodcastCubit state.'), []);
  return <ErrorView title="Error" />;
}

function LoadedPodcast({
  podcast,
  stored,
  config,
  services,
  onOpenEpisode,
  reopenEpisode,
  onReopened,
}: { readonly podcast: Podcast; readonly stored: boolean } & PodcastScreenContentProps) {
  const holders = useScreenHoldersContext();
  const colors = usePageColors();
  // Undefined until the effect below has run; a tap before that is ignored by `onOpen`.
  const [session, setSession] = useState<number | undefined>(undefined);
  // When a dependency changes, the old session is closed and a new one opened with its own id.
  // `onOpen` depends on `session`, so later taps use the new id.
  useEffect(() => {
    const opened = openPodcastSession({
      config,
      podcast,
      player: holders.player,
      openExternalLink: services.openExternalLink,
      historyGestures: services.historyGestures,
      keyboard: services.keyboard,
      downloads: services.downloads,
      offline: services.offline,
    });
    setSession(opened.session.id);
    // Also runs on unmount, after which the id no longer finds a session.
    return opened.close;
  }, [
    config,
    podcast,
    holders,
    services.openExternalLink,
    services.historyGestures,
    services.keyboard,
    services.downloads,
    services.offline,
  ]);

  const onOpen = useCallback(
    (index: number) => {
      if (session !== undefined) onOpenEpisode({ route: config.route, index, session });
    },
    [config.route, onOpenEpisode, session],
  );
  const { coverIn, contentShown } = services;
  // The cover's outcome stands for the whole list being shown, so both signals go out together;
  // either may be absent.
  const onCoverIn = useCallback(() => {
    coverIn?.();
    contentShown?.();
  }, [coverIn, contentShown]);
  // A ref, because the effect below runs again whenever the session or a callback changes, and the
  // page must still be pushed only once.
  const reopened = useRef(false);
  useEffect(() => {
    if (session === undefined || reopenEpisode === undefined || reopened.current) return;
    reopened.current = true;
    // The feed may have become shorter since the index was saved: 7 with three episodes becomes 2.
    // The list is not empty here, as the cubit reports an empty one as an error, so the index does
    // not drop to -1.
    const index = Math.min(reopenEpisode, podcast.episodes.length - 1);
    onOpenEpisode({ route: config.route, index, session, paused: true });
    // Called after the page has been opened, so the owner can clear its request without losing it.
    onReopened?.();
  }, [session, reopenEpisode, podcast, config.route, onOpenEpisode, onReopened]);
  const list = (
    <>
      <EpisodeList
        podcast={podcast}
        onOpen={onOpen}
        colors={colors}
        downloads={services.downloads}
        onCoverIn={onCoverIn}
      />
      {services.downloads ? <DownloadNotice downloads={services.downloads} /> : null}
    </>
  );
  // A stored copy alone does not bring the notice: without the offline service the list is drawn
  // plain.
  if (!(stored && services.offline)) return list;
  return (
    <View style={styles.fill}>
      <OfflineLine text={STORED_LIST_NOTICE} color={colors.text} testID="podcast-offline" />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
