import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { activityOfKind } from '../../config/activities';
import { useAppConfig } from '../../navigation/AppProviders';
import { PageFrame } from '../../navigation/PageFrame';
import { useStackNavigation } from '../../navigation/stackNavigation';
import { useIndexFollowsShownEpisode } from './followShownEpisode';
import { findPodcastSession, playerPageParams, REOPEN_PARAM, type PodcastSession } from './podcastSessions';
import { PlayerPage } from './PlayerPage';

/**
 * The player page as the navigator shows it. Its parameters only name the podcast screen's
 * session and the episode; after a reload of its address that screen is gone, so the page
 * gives way to the podcast's own route, which loads the feed and opens this episode again
 * (or it says what happened when the podcast is unknown).
 */
export function PlayerRoute() {
  const route = useRoute();
  const navigation = useStackNavigation();
  const config = useAppConfig();
  const params = playerPageParams(route.params as Readonly<Record<string, unknown>> | undefined);
  const session = findPodcastSession(params);
  const podcastRoute =
    params.route === undefined ? undefined : activityOfKind(config, 'podcast_activity', params.route)?.route;

  useEffect(() => {
    if (!session && podcastRoute) navigation.replace(podcastRoute, { [REOPEN_PARAM]: params.index ?? 0 });
  }, [session, podcastRoute, navigation, params.index]);

  if (!session) {
    return (
      <View style={styles.center} testID="player-page-gone">
        <Text style={styles.text}>
          {podcastRoute ? '' : 'This episode is no longer open. Go back and choose it again.'}
        </Text>
      </View>
    );
  }
  return (
    <OpenPlayer
      session={session}
      index={Math.min(params.index ?? 0, session.podcast.episodes.length - 1)}
      paused={params.paused}
    />
  );
}

function OpenPlayer({
  session,
  index,
  paused,
}: {
  readonly session: PodcastSession;
  readonly index: number;
  readonly paused: boolean | undefined;
}) {
  const navigation = useStackNavigation();
  const player = session.player();
  // A page pushed above the player (the about page) has the keyboard to itself.
  const shown = useIsFocused();
  // The page opens its episode once; the index parameter then follows the episode shown.
  const [openedAt] = useState(index);
  const setIndex = useCallback((shown: number) => navigation.setParams({ index: shown }), [navigation]);
  useIndexFollowsShownEpisode(player, openedAt, setIndex);
  return (
    <PageFrame config={session.config}>
      <PlayerPage
        config={session.config}
        podcast={session.podcast}
        index={openedAt}
        paused={paused}
        player={player}
        openExternalLink={session.openExternalLink}
        historyGestures={session.historyGestures}
        offline={session.offline}
        keyboard={session.keyboard}
        covered={!shown}
        downloads={session.downloads}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
