import { ExpoAudioEngine } from './expoAudioEngine';
import type { MediaEngineFactory } from './types';

export const mediaEngines = {
  create: () => new ExpoAudioEngine(),
} satisfies MediaEngineFactory;
