import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import demoSettings from '../../settings/demo.json';
import { createBuildConfiguration } from '../app/build/buildConfig';
import { validateBuildSettings } from '../app/build/settingsSchema';
import type { AppConfig } from '../config/types';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { FakeOrientationControl } from '../platform/orientation/fake';
import type { AnalyticsEventName, AnalyticsEvents, EventSink } from '../telemetry/events';
import { navigationThemeOf } from '../theme/toolkitThemes';
import { ShellProviders, type FrameSlots } from './AppProviders';
import { NavigationBroker } from './NavigationBroker';
import { PageFrame } from './PageFrame';
import { SystemBarsContext } from './SystemBarsContext';
import { FakeSystemBars } from '../platform/systemBars/fake';
import type { SystemBars } from '../platform/systemBars/types';
import type { StackParams } from './stackNavigation';

/** Test helpers: the demo build's configuration and framed pages in the shell's providers. */

export function demoConfig(overrides: Record<string, unknown> = {}): AppConfig {
  const settings = validateBuildSettings({ ...demoSettings, ...overrides });
  return createBuildConfiguration(settings, 'ios').appConfig();
}

export class RecordingSink implements EventSink {
  readonly events: { name: AnalyticsEventName; parameters: unknown }[] = [];
  logEvent<E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]): void {
    this.events.push({ name, parameters });
  }
}

// A status bar of 24 over a phone-sized window; given straight to the contexts, as the web
// provider would measure the document instead.
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Every configured route as a plain page in the common frame, in the shell's providers and a
 * navigator of its own: the frame is tested apart from the pages of each kind.
 */
export function renderApp(
  config: AppConfig,
  options: {
    frameSlots?: FrameSlots;
    bottomInset?: number;
    systemBars?: SystemBars;
    audioSource?: AudioSourceCubit;
    /** Pages pushed without a name, each in the common frame of the home record. */
    unnamedScreens?: readonly string[];
  } = {},
) {
  const sink = new RecordingSink();
  const broker = new NavigationBroker(sink, () => undefined);
  const insets = { ...METRICS.insets, bottom: options.bottomInset ?? 0 };
  const screen = render(
    <SafeAreaFrameContext.Provider value={METRICS.frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <SystemBarsContext.Provider value={options.systemBars ?? new FakeSystemBars()}>
          <ShellProviders
            config={config}
            broker={broker}
            createAudioSource={() =>
              options.audioSource ?? new AudioSourceCubit(new FakeOrientationControl())
            }
            frameSlots={options.frameSlots}
          >
            <NavigationContainer theme={navigationThemeOf(config.theme)}>
              <Stack.Navigator initialRouteName={config.homeRoute} screenOptions={{ headerShown: false }}>
                {config.activities.map(({ config: record }) => (
                  <Stack.Screen key={record.route} name={record.route}>
                    {() => (
                      <PageFrame config={record}>
                        <View testID={`page-${record.route}`} />
                      </PageFrame>
                    )}
                  </Stack.Screen>
                ))}
                {(options.unnamedScreens ?? []).map((name) => (
                  <Stack.Screen key={name} name={name}>
                    {() => (
                      <PageFrame config={homeRecord(config)}>
                        <View testID={`page-${name}`} />
                      </PageFrame>
                    )}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ShellProviders>
        </SystemBarsContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>,
  );
  return { screen, sink, broker };
}

function homeRecord(config: AppConfig) {
  const home = config.activities.find((entry) => entry.config.route === config.homeRoute);
  if (!home) throw new Error('The configuration has no home page');
  return home.config;
}

/**
 * Elements by testID in both test projects: on the web the host elements carry
 * `data-testid`, so the components that were given the testID are searched instead.
 */
export function allByTestId(id: string): ReactTestInstance[] {
  // One per element: the outermost of the nested components that pass the testID down.
  return screen.UNSAFE_root.findAll((node) => node.props.testID === id && !ancestorHas(node, id), {
    deep: true,
  });
}

function ancestorHas(node: ReactTestInstance, id: string): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent.props.testID === id) return true;
  return false;
}

export function byTestId(id: string): ReactTestInstance {
  const found = allByTestId(id);
  if (found.length === 0) throw new Error(`Nothing has the testID ${id}`);
  return found[0] as ReactTestInstance;
}

export const exists = (id: string) => allByTestId(id).length > 0;

export function styleOf(id: string): Record<string, unknown> {
  return StyleSheet.flatten(byTestId(id).props.style) as Record<string, unknown>;
}

/**
 * Presses an element and lets the navigation it starts settle. The press handler is found on
 * the element or its nearest ancestor, as a tap would reach it, and a tap cannot reach an
 * element under a `pointerEvents="none"` ancestor. (The testing library's own press needs
 * React Native's native modules, which the web project does not have.)
 */
export async function press(id: string): Promise<void> {
  const target = byTestId(id);
  let handler: ((event: object) => void) | undefined;
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    const pointerEvents = node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents;
    if (pointerEvents === 'none' || pointerEvents === 'box-only') throw new Error(`${id} cannot be tapped`);
    if (!handler && typeof node.props.onPress === 'function') handler = node.props.onPress;
  }
  if (!handler) throw new Error(`${id} has no press handler`);
  const onPress = handler;
  await act(async () => {
    onPress({ nativeEvent: {}, persist: () => undefined, preventDefault: () => undefined });
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets rendering, effects and pending promises settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Whether the element with this testID is hidden from assistive technologies. */
export function isHidden(id: string): boolean {
  const props = byTestId(id).props;
  return Boolean(props.accessibilityElementsHidden ?? props['aria-hidden']);
}
