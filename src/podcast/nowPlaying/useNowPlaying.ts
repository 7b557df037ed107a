import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import type { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import type { AudioTrack } from '../../audio/AudioTrack';
import type { PodcastAudioHandler } from '../../audio/PodcastAudioHandler';
import type { ValueObservable } from '../../platform/audioService/types';

export interface NowPlayingItem {
  readonly handler: PodcastAudioHandler;
  readonly item: AudioTrack;
  /** The item's place in the queue. */
  readonly index: number;
  readonly playing: boolean;
}

/**
 * The handler in the holder, read again on every word of the audio source: a start stores its
 * new handler before it names the source once more (under the same route, maybe).
 */
function useHolderHandler(
  holder: AudioHandlerHolder,
  audioSource: AudioSourceCubit,
): PodcastAudioHandler | undefined {
  const [handler, setHandler] = useState(() => holder.handler);
  useEffect(() => {
    setHandler(holder.handler);
    return audioSource.subscribe(() => setHandler(holder.handler));
  }, [holder, audioSource]);
  return handler;
}

const NONE: ValueObservable<undefined> | undefined = undefined;

function useValue<T>(observable: ValueObservable<T> | undefined): T | undefined {
  return useSyncExternalStore(
    (onChange) => {
      if (!observable) return () => undefined;
      const subscription = observable.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => observable?.value,
  );
}

/** What the current handler plays, or undefined while it plays nothing. */
export function useNowPlaying(
  holder: AudioHandlerHolder,
  audioSource: AudioSourceCubit,
): NowPlayingItem | undefined {
  const handler = useHolderHandler(holder, audioSource);
  const item = useValue(handler?.mediaItem ?? NONE);
  const queue = useValue(handler?.queue ?? NONE);
  const state = useValue(handler?.playbackState ?? NONE);
  if (!handler || !item || !queue || !state) return undefined;
  return { handler, item, index: Math.max(0, queue.indexOf(item)), playing: state.playing };
}
