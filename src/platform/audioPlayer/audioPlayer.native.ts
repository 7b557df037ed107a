/*
 * Hands out a new playlist engine on each call, its expo-audio playlist reporting every 250 ms.
 */
import { createAudioPlaylist } from 'expo-audio';
import { ExpoPlaylistEngine, STATUS_INTERVAL_MS } from './expoPlaylistEngine';
import type { MediaEngineFactory } from './types';

export const mediaEngines = {
  create: () => new ExpoPlaylistEngine(() => createAudioPlaylist({ updateInterval: STATUS_INTERVAL_MS })),
} satisfies MediaEngineFactory;
