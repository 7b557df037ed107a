import type { AudioService, AudioServiceConfig, AudioServiceSetting, BackgroundAudioHandler } from './types';

/**
 * Registers handlers in memory and lets a test press the notification's buttons, which reach
 * the current handler as the system's calls would.
 */
export class FakeAudioService implements AudioService {
  readonly unsupportedSettings: readonly AudioServiceSetting[] = [];
  readonly registrations: { handler: BackgroundAudioHandler; config: AudioServiceConfig }[] = [];
  /** Set to make the next registrations fail. */
  failWith: Error | null = null;

  async register<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    if (this.failWith) throw this.failWith;
    const handler = builder();
    this.registrations.push({ handler, config });
    return handler;
  }

  get current(): BackgroundAudioHandler | undefined {
    return this.registrations[this.registrations.length - 1]?.handler;
  }

  /** A press on the media notification or lock screen. */
  async press(action: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind'): Promise<void> {
    const handler = this.current;
    if (!handler) throw new Error('No handler registered');
    await handler[action]();
  }
}
