import { audioService } from './audioService';
import type { AudioServiceConfig, BackgroundAudioHandler } from './types';

/** Registers the handler `builder` makes with this platform's background audio service. */
export function registerAudioHandler<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
  return audioService.register(builder, config);
}

/** The settings of `AudioServiceConfig` this platform accepts but cannot express. */
export const unsupportedAudioServiceSettings = audioService.unsupportedSettings;
