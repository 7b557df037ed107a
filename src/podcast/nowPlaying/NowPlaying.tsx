import React from 'react';
import type { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import { activityOfKind } from '../../config/activities';
import { useAppConfig, useAudioSource } from '../../navigation/AppProviders';
import { useStackNavigation } from '../../navigation/stackNavigation';
import { useAppTheme } from '../../navigation/PageFrameTheme';
import { cssColor, withOpacity } from '../../theme/colors';
import { PLAYER_SCREEN, sessionOfRoute, type PlayerPageParams } from '../player/podcastSessions';
import { NowPlayingBar } from './NowPlayingBar';
import { useNowPlaying } from './useNowPlaying';

/**
 * The now-playing bar of the podcast `route` whose playback is loaded, over the handler in the
 * holder. Its button acts on the handler as the media notification's does; a tap elsewhere
 * opens the episode's player page, which leaves playback as it is.
 */
export function NowPlaying({
  route,
  holder,
}: {
  readonly route: string;
  readonly holder: AudioHandlerHolder;
}) {
  const audioSource = useAudioSource();
  const config = useAppConfig();
  const navigation = useStackNavigation();
  const { colorScheme } = useAppTheme();
  const playing = useNowPlaying(holder, audioSource);
  if (!playing) return null;
  const { handler, item, index } = playing;
  const podcast = activityOfKind(config, 'podcast_activity', route);
  const open = () => {
    // Without its podcast screen (closed since), the player page reopens it first.
    const params: PlayerPageParams = { route, index, session: sessionOfRoute(route)?.id ?? 0, paused: true };
    navigation.push(PLAYER_SCREEN, { ...params });
  };
  return (
    <NowPlayingBar
      title={item.title}
      podcastName={podcast?.title ?? item.album ?? ''}
      artworkUri={item.artworkUri}
      playing={playing.playing}
      onPlayPause={() => void (playing.playing ? handler.pause() : handler.play())}
      onOpen={open}
      // The primary colour and the text drawn on it: the pair the scheme means to be read together.
      colors={{
        background: cssColor(colorScheme.primary),
        text: cssColor(colorScheme.onPrimary),
        faint: cssColor(withOpacity(colorScheme.onPrimary, 0.87)),
        divider: cssColor(withOpacity(colorScheme.onPrimary, 0.24)),
        icon: cssColor(colorScheme.onPrimary),
      }}
    />
  );
}
