import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useStackNavigation } from './stackNavigation';
import { PaperProvider } from 'react-native-paper';
import type { ActivityConfig, AppConfig } from '../config/types';
import { paperThemeOf } from '../theme/toolkitThemes';
import type { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { RateCheckContext, type RateCheck } from './rateCheckSlot';
import { RootContainerScope } from './containerScopeContext';
import type { NavigationBroker } from './NavigationBroker';
import { openActivity } from './openActivity';
import {
  BannerSlotContext,
  GamificationOverlayContext,
  NowPlayingSlotContext,
  type BannerSlotComponent,
  type GamificationOverlay,
  type NowPlayingSlotComponent,
} from './PageFrameSlots';

const AppConfigContext = createContext<AppConfig | null>(null);
const AudioSourceContext = createContext<AudioSourceCubit | null>(null);
const BrokerContext = createContext<NavigationBroker | null>(null);

export interface AppProvidersProps {
  readonly config: AppConfig;
  /** Created on first read and kept for the life of the providers. */
  readonly createAudioSource: () => AudioSourceCubit;
  /** The process-wide broker every activity navigation passes through. */
  readonly broker: NavigationBroker;
  readonly children: ReactNode;
}

/**
 * The providers `AppRoot` places around the app shell, outermost first. The promotion
 * banner's controller joins them with the promotion feature.
 */
export function AppProviders({ config, createAudioSource, broker, children }: AppProvidersProps) {
  const [audioSource] = useState(createAudioSource);
  return (
    <AppConfigContext.Provider value={config}>
      <AudioSourceContext.Provider value={audioSource}>
        <BrokerContext.Provider value={broker}>{children}</BrokerContext.Provider>
      </AudioSourceContext.Provider>
    </AppConfigContext.Provider>
  );
}

/** Page-frame slots the ads, rate-prompt and promotion features fill in. */
export interface FrameSlots {
  readonly banner?: BannerSlotComponent;
  readonly gamificationOverlay?: GamificationOverlay;
  readonly rateCheck?: RateCheck;
  readonly nowPlaying?: NowPlayingSlotComponent;
}

export interface ShellProvidersProps extends Omit<AppProvidersProps, 'children'> {
  readonly frameSlots?: FrameSlots;
  readonly children: ReactNode;
}

/**
 * Everything the app shell sits in: the root container scope (its one override comes from the
 * configuration), the app-wide providers, the component library's theme and portals, and the
 * page-frame slots.
 */
export function ShellProviders({
  config,
  createAudioSource,
  broker,
  frameSlots,
  children,
}: ShellProvidersProps) {
  return (
    <RootContainerScope config={config}>
      <AppProviders config={config} createAudioSource={createAudioSource} broker={broker}>
        <PaperProvider theme={paperThemeOf(config.theme)}>
          <BannerSlotContext.Provider value={frameSlots?.banner ?? null}>
            <GamificationOverlayContext.Provider value={frameSlots?.gamificationOverlay ?? null}>
              <RateCheckContext.Provider value={frameSlots?.rateCheck ?? null}>
                <NowPlayingSlotContext.Provider value={frameSlots?.nowPlaying ?? null}>
                  {children}
                </NowPlayingSlotContext.Provider>
              </RateCheckContext.Provider>
            </GamificationOverlayContext.Provider>
          </BannerSlotContext.Provider>
        </PaperProvider>
      </AppProviders>
    </RootContainerScope>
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

/** Opens an activity from a page: through the broker, then a push of its route. */
export function useOpenActivity(): (target: ActivityConfig) => Promise<void> {
  const broker = useContext(BrokerContext);
  const navigation = useStackNavigation();
  return useCallback(
    (target: ActivityConfig) => {
      const found = required(broker, 'NavigationBroker');
      return openActivity(found, { push: (route) => navigation.push(route) }, target);
    },
    [broker, navigation],
  );
}
