import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ActivityConfig, AppConfig } from '../app/config/types';
import type { AudioSourceCubit } from '../audio/AudioSourceCubit';
import type { LocaleServices } from '../platform/locales/types';
import { cssColor } from '../app/theme/colors';
import { ActivityPage } from './ActivityPage';
import { AppProviders, useAudioSource } from './AppProviders';
import type { NavigationBroker } from './NavigationBroker';
import {
  NavigationAnalyticsObserver,
  RouteChangeObserver,
  RouteStackTracker,
  type NavigatorObserver,
  type ObservedRoute,
} from './observers';
import { openActivity } from './openActivity';
import { isRightToLeft, supportedLocales } from './supportedLocales';
import { unnamedPages } from './unnamedPages';

export interface AppRootServices {
  readonly broker: NavigationBroker;
  /** The error-reporting SDK's observer, which records navigations as breadcrumbs. */
  readonly errorReportingObserver: NavigatorObserver;
  readonly createAudioSource: () => AudioSourceCubit;
  readonly locales: LocaleServices;
  /** Run once, when the root's state is first initialised (the rate prompt sets itself up). */
  readonly onFirstInit?: (config: AppConfig) => void;
}

type StackParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const BrokerContext = createContext<NavigationBroker | null>(null);

/** Opens an activity from a page: through the broker, then a push of its route. */
export function useOpenActivity(): (target: ActivityConfig) => Promise<void> {
  const broker = useContext(BrokerContext);
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  return useCallback(
    (target: ActivityConfig) => {
      if (!broker) throw new Error('useOpenActivity is used outside AppRoot');
      return openActivity(broker, { push: (route) => navigation.push(route) }, target);
    },
    [broker, navigation],
  );
}

/** The root of the UI: app-wide providers around the app shell with its one navigator. */
export function AppRoot({ config, services }: { readonly config: AppConfig; readonly services: AppRootServices }) {
  useState(() => services.onFirstInit?.(config));
  return (
    <AppProviders config={config} createAudioSource={services.createAudioSource}>
      <BrokerContext.Provider value={services.broker}>
        <AppShell config={config} services={services} />
      </BrokerContext.Provider>
    </AppProviders>
  );
}

function AppShell({ config, services }: { readonly config: AppConfig; readonly services: AppRootServices }) {
  const audioSource = useAudioSource();
  // The navigator key: created once and kept for the root's lifetime.
  const [navigationRef] = useState(() => createNavigationContainerRef<StackParams>());
  const [tracker] = useState(
    () =>
      new RouteStackTracker([
        new RouteChangeObserver(audioSource),
        services.errorReportingObserver,
        new NavigationAnalyticsObserver(services.broker, config),
      ]),
  );
  const unnamed = unnamedPages();
  const observe = useCallback(
    (state: NavigationState | PartialState<NavigationState> | undefined) => {
      if (state) tracker.update(observedStack(state, unnamed));
    },
    [tracker, unnamed],
  );

  const locale = supportedLocales(services.locales.preferredLocales())[0];
  const rightToLeft = locale ? isRightToLeft(locale) : false;
  if (locale) services.locales.applyLocale(locale, rightToLeft);

  const linking = useMemo(() => linkingFor(config, unnamed.map((page) => page.screenName)), [config, unnamed]);
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: cssColor(config.theme.primaryColor),
        background: cssColor(config.theme.scaffoldBackgroundColor),
        card: cssColor(config.theme.appBarTheme?.backgroundColor ?? config.theme.primaryColor),
      },
    }),
    [config],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      direction={rightToLeft ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => config.appName }}
      onReady={() => observe(navigationRef.getRootState())}
      onStateChange={observe}
    >
      <Stack.Navigator initialRouteName={config.homeRoute} screenOptions={{ headerShown: false }}>
        {config.activities.map((entry) => (
          <Stack.Screen key={entry.config.route} name={entry.config.route}>
            {() => <ActivityPage entry={entry} />}
          </Stack.Screen>
        ))}
        {unnamed.map((page) => (
          <Stack.Screen
            key={page.screenName}
            name={page.screenName}
            component={page.component}
            options={page.fullPage ? undefined : { presentation: 'transparentModal' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function observedStack(
  state: NavigationState | PartialState<NavigationState>,
  unnamed: readonly { screenName: string; fullPage: boolean }[],
): ObservedRoute[] {
  return state.routes.map((route, index) => {
    const page = unnamed.find((candidate) => candidate.screenName === route.name);
    return {
      key: route.key ?? `${route.name}-${index}`,
      name: page ? undefined : route.name,
      fullPage: page ? page.fullPage : true,
    };
  });
}

/** On the web each route is reachable at its own path. */
function linkingFor(config: AppConfig, unnamedScreens: readonly string[]) {
  const screens: Record<string, string> = {};
  for (const entry of config.activities) screens[entry.config.route] = entry.config.route.replace(/^\//, '');
  // Pages without a name live under the path of their screen; they read what they show from
  // the page below, not from the address.
  for (const name of unnamedScreens) screens[name] = name;
  return {
    prefixes: [],
    config: { initialRouteName: config.homeRoute, screens },
  };
}
