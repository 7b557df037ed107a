/*
 * Builds each engine around a new expo-audio player that starts without a source.
 */
import { createAudioPlayer } from 'expo-audio';
import { ExpoAudioEngine, STATUS_INTERVAL_MS } from './expoAudioEngine';
import type { MediaEngineFactory } from './types';

export const mediaEngines = {
  create: () => new ExpoAudioEngine(() => createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS })),
} satisfies MediaEngineFactory;
