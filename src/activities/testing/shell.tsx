/*
 * Mounts a single page inside the providers, navigation container and native stack it needs, so
 * that a page test can exercise real navigation without the other real pages. Taps on the page
 * reach a broker whose events are recorded in a sink, and the routes it may lead to are registered
 * as empty placeholders. The caller gets back the rendered screen and that sink.
 */
import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppConfig } from '../../config/types';
import { AudioSourceCubit } from '../../audio/AudioSourceCubit';
import { FakeOrientationControl } from '../../platform/orientation/fake';
import { ShellProviders } from '../../navigation/AppProviders';
import { NavigationBroker } from '../../navigation/NavigationBroker';
import { RecordingSink } from '../../navigation/PageFrame.testShell';
import { navigationThemeOf } from '../../theme/toolkitThemes';

type StackParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

/**
 * One page of a kind under test at its route, in the shell's providers; every other route
 * (and unnamed page) is an empty page whose testID is "page-" + its name.
 */
export function renderPage(
  config: AppConfig,
  route: string,
  page: () => ReactElement,
  unnamed: readonly string[] = [],
) {
  // Both are made anew on each call, so events recorded by one test do not show up in another.
  const sink = new RecordingSink();
  const broker = new NavigationBroker(sink, () => undefined);
  // The route under test is taken out because a navigator does not accept two screens of the same
  // name. Names that belong to no configured activity have to come in through unnamed, or
  // navigating to them finds no screen.
  const others = [
    ...config.activities.map((entry) => entry.config.route).filter((name) => name !== route),
    ...unnamed,
  ];
  // The safe area contexts get fixed values, a 412 by 860 frame without insets, since no native
  // side measures them in a test.
  const screen = render(
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: 412, height: 860 }}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
        <ShellProviders
          config={config}
          broker={broker}
          createAudioSource={() => new AudioSourceCubit(new FakeOrientationControl())}
        >
          <NavigationContainer theme={navigationThemeOf(config.theme)}>
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={route}>{page}</Stack.Screen>
              {others.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <View testID={`page-${name}`} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ShellProviders>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>,
  );
  return { screen, sink };
}
