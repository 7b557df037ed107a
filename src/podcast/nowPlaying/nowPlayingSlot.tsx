import React, { useContext, type ComponentType } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { useAudioSource } from '../../navigation/AppProviders';
import type { NowPlayingSlotComponent } from '../../navigation/PageFrameSlots';
import { PLAYER_SCREEN } from '../player/podcastSessions';
import { useCubitState } from '../../shared/useCubitSelector';
import { loadedSource } from './nowPlayingVisibility';

/** The bar of the podcast `route` (the app loads its code with the podcast pages). */
export type NowPlayingBarComponent = ComponentType<{ readonly route: string }>;

/**
 * The page frame's now-playing slot: on every page but the player page, `Bar` for the podcast
 * whose playback is loaded and not stopped. It reads only the audio source, so the bar's code
 * is not needed before something plays.
 */
export function nowPlayingSlotWith(Bar: NowPlayingBarComponent): NowPlayingSlotComponent {
  return function NowPlayingSlot() {
    const source = loadedSource(useCubitState(useAudioSource()));
    const onPlayerPage = useContext(NavigationRouteContext)?.name === PLAYER_SCREEN;
    if (source === undefined || onPlayerPage) return null;
    return <Bar route={source} />;
  };
}
