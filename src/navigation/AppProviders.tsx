import React, { createContext, useContext, useState, type ReactNode } from 'react';
import type { AppConfig } from '../app/config/types';
import type { AudioSourceCubit } from '../audio/AudioSourceCubit';

const AppConfigContext = createContext<AppConfig | null>(null);
const AudioSourceContext = createContext<AudioSourceCubit | null>(null);

export interface AppProvidersProps {
  readonly config: AppConfig;
  /** Created on first read and kept for the life of the providers. */
  readonly createAudioSource: () => AudioSourceCubit;
  readonly children: ReactNode;
}

/** The providers `AppRoot` places around the app shell, outermost first. */
export function AppProviders({ config, createAudioSource, children }: AppProvidersProps) {
  const [audioSource] = useState(createAudioSource);
  return (
    <AppConfigContext.Provider value={config}>
      <AudioSourceContext.Provider value={audioSource}>{children}</AudioSourceContext.Provider>
    </AppConfigContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read outside AppProviders`);
  return value;
}

/** The very `AppConfig` built at start-up. */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'AppConfig');
}

export function useAudioSource(): AudioSourceCubit {
  return required(useContext(AudioSourceContext), 'AudioSourceCubit');
}
