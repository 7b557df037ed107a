import { useEffect, useRef } from 'react';
import type { PodcastActivityConfig } from '../../config/types';
import type { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import type { PodcastPlayerCubit } from '../player/PodcastPlayerCubit';
import { PodcastCubit } from './PodcastCubit';
import type { PodcastScreenServices } from './PodcastScreenServices';

export interface ScreenHolders {
  readonly podcast: PodcastCubit;
  /** Created on first use: a screen whose episodes nobody opens never builds one. */
  readonly player: () => PodcastPlayerCubit;
}

/**
 * The screen's two state holders, created with the screen and closed when it leaves the
 * stack. Playback started from the screen goes on in the audio handler.
 */
export function useScreenHolders(
  config: PodcastActivityConfig,
  services: PodcastScreenServices,
  audioSource: AudioSourceCubit,
): ScreenHolders {
  const ref = useRef<{ holders: ScreenHolders; close: () => void } | null>(null);
  if (ref.current === null) {
    const podcast = new PodcastCubit(services.createFeedSource(), config.feedUrl);
    let player: PodcastPlayerCubit | undefined;
    const getPlayer = () => (player ??= services.createPlayerCubit(config.route, audioSource));
    ref.current = {
      holders: { podcast, player: getPlayer },
      close: () => {
        podcast.close();
        player?.close();
      },
    };
  }
  useEffect(() => {
    const owned = ref.current;
    return () => owned?.close();
  }, []);
  return ref.current.holders;
}
