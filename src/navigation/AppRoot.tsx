import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import type { AppConfig } from '../config/types';
import type { AudioSourceCubit } from '../audio/AudioSourceCubit';
import type { LocaleServices } from '../platform/locales/types';
import { browserHistory } from '../platform/browserHistory/browserHistory';
import { useAppFonts } from '../platform/fonts/fonts';
import { navigationThemeOf } from '../theme/toolkitThemes';
import { ShellProviders, useAudioSource, type FrameSlots } from './AppProviders';
import type { NavigationBroker } from './NavigationBroker';
import { openActivity } from './openActivity';
import {
  NavigationAnalyticsObserver,
  RouteChangeObserver,
  RouteStackTracker,
  type NavigatorObserver,
  type ObservedRoute,
} from './observers';
import { isRightToLeft, startLocale } from './supportedLocales';
import type { RouteTable } from './routeTable';
import type { StackParams } from './stackNavigation';

export interface AppRootServices {
  readonly broker: NavigationBroker;
  /** The error-reporting SDK's observer, which records navigations as breadcrumbs. */
  readonly errorReportingObserver: NavigatorObserver;
  readonly createAudioSource: () => AudioSourceCubit;
  readonly locales: LocaleServices;
  /** The page of every configured route and the unnamed pages. */
  readonly routes: RouteTable;
  /** Run once, when the root's state is first initialised (the rate prompt sets itself up). */
  readonly onFirstInit?: (config: AppConfig) => void;
  readonly frameSlots?: FrameSlots;
  /** Drawn once over every page, beside the navigator (the app's dialogs). */
  readonly overlays?: ReactNode;
  /** Run once, when the navigator has drawn its first page (the splash screen can go). */
  readonly onReady?: () => void;
}

const Stack = createNativeStackNavigator<StackParams>();

export { useOpenActivity } from './AppProviders';

/** The root of the UI: app-wide providers around the app shell with its one navigator. */
export function AppRoot({
  config,
  services,
}: {
  readonly config: AppConfig;
  readonly services: AppRootServices;
}) {
  useState(() => services.onFirstInit?.(config));
  // Before the navigator mounts, so that the app's own history moves are seen before its.
  useState(() => browserHistory.install());
  // Native text cannot name a face before it is registered, so the first page waits for the
  // packaged faces there; a browser swaps them in when they arrive.
  const fontsLoaded = useAppFonts();
  const fontsReady = fontsLoaded || Platform.OS === 'web';
  return (
    <ShellProviders
      config={config}
      createAudioSource={services.createAudioSource}
      broker={services.broker}
      frameSlots={services.frameSlots}
    >
      {fontsReady ? <AppShell config={config} services={services} /> : null}
      {fontsReady ? services.overlays : null}
    </ShellProviders>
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
  const unnamed = services.routes.unnamed;
  const observe = useCallback(
    (state: NavigationState | PartialState<NavigationState> | undefined) => {
      if (state) tracker.update(observedStack(state, unnamed));
    },
    [tracker, unnamed],
  );

  // The locale in force is the device's at start-up; the page is laid out for it before it is
  // first shown, and never from inside a render.
  const [locale] = useState(() => startLocale(services.locales));
  const rightToLeft = locale ? isRightToLeft(locale) : false;
  useLayoutEffect(() => {
    if (locale) services.locales.applyLocale(locale, rightToLeft);
  }, [services.locales, locale, rightToLeft]);

  const linking = useMemo(
    () =>
      linkingFor(
        config,
        unnamed.map((page) => page.screenName),
      ),
    [config, unnamed],
  );
  const navigationTheme = navigationThemeOf(config.theme);

  // The browser's forward to an activity's page goes through the broker, as every way to an
  // activity does (its listeners log it and may show an interstitial first).
  useEffect(
    () =>
      browserHistory.takeForwardMoves((path) => {
        const target = config.activities.find((entry) => entry.config.route === path)?.config;
        if (!target) return undefined;
        return () =>
          void openActivity(
            services.broker,
            { push: (route) => navigationRef.dispatch(StackActions.push(route)) },
            target,
          );
      }),
    [config, services.broker, navigationRef],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      direction={rightToLeft ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => config.appName }}
      onReady={() => {
        observe(navigationRef.getRootState());
        services.onReady?.();
      }}
      onStateChange={observe}
    >
      <Stack.Navigator initialRouteName={config.homeRoute} screenOptions={{ headerShown: false }}>
        {services.routes.activities.map((activity) => (
          <Stack.Screen key={activity.route} name={activity.route}>
            {activity.page}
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
