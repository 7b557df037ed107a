/*
 * Hands out a new HtmlAudioEngine for each create call.
 */
import { HtmlAudioEngine } from './htmlAudioEngine';
import type { MediaEngineFactory } from './types';

export const mediaEngines = {
  create: () => new HtmlAudioEngine(),
} satisfies MediaEngineFactory;
