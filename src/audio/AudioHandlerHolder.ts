import type { PodcastAudioHandler } from './PodcastAudioHandler';

/** Whether a later start has been asked for since this one was. */
export type Overtaken = () => boolean;

/**
 * The process-wide link to the audio handler that is playing (or last played). It outlives
 * every screen: a podcast screen opened later finds its playback here.
 */
export class AudioHandlerHolder {
  private current: PodcastAudioHandler | undefined;
  private starts = 0;
  private running: Promise<unknown> = Promise.resolve();

  get handler(): PodcastAudioHandler | undefined {
    return this.current;
  }

  /** Stops the handler held so far before the new one takes its place. */
  async replace(handler: PodcastAudioHandler): Promise<void> {
    const previous = this.current;
    if (previous) await previous.stop();
    this.current = handler;
  }

  /**
   * Runs the replacing part of a start once the starts asked for before it are done, so that
   * each one finds the handler the one before stored (and disposes it) instead of two starts
   * reading the same handler and one of the new ones being dropped undisposed. A start that a
   * later one has overtaken while it waited can leave the work to that one: the later one wins.
   */
  exclusiveStart<T>(task: (overtaken: Overtaken) => Promise<T>): Promise<T> {
    const ticket = ++this.starts;
    const overtaken = () => this.starts !== ticket;
    const result = this.running.then(() => task(overtaken));
    this.running = result.catch(() => undefined);
    return result;
  }
}
