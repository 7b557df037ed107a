import type { PodcastAudioHandler } from './PodcastAudioHandler';

/**
 * The process-wide link to the audio handler that is playing (or last played). It outlives
 * every screen: a podcast screen opened later finds its playback here.
 */
export class AudioHandlerHolder {
  private current: PodcastAudioHandler | undefined;

  get handler(): PodcastAudioHandler | undefined {
    return this.current;
  }

  /** Stops the handler held so far before the new one takes its place. */
  async replace(handler: PodcastAudioHandler): Promise<void> {
    const previous = this.current;
    if (previous) await previous.stop();
    this.current = handler;
  }
}
