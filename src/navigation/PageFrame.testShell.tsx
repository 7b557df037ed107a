import React from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import demoSettings from '../../settings/demo.json';
import { createBuildConfiguration } from '../app/build/buildConfig';
import { validateBuildSettings } from '../app/build/settingsSchema';
import type { AppConfig } from '../app/config/types';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { FakeErrorReporter } from '../platform/errorReporting/fake';
import { FakeLocaleServices } from '../platform/locales/fake';
import { FakeOrientationControl } from '../platform/orientation/fake';
import type { AnalyticsEventName, AnalyticsEvents, EventSink } from '../telemetry/events';
import { AppRoot, type AppRootServices } from './AppRoot';
import { NavigationBroker } from './NavigationBroker';

/** Test helpers: the demo build's configuration and the whole app root around it. */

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

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export function renderApp(config: AppConfig, extra: Partial<AppRootServices> = {}) {
  const sink = new RecordingSink();
  const broker = new NavigationBroker(sink, () => undefined);
  const services: AppRootServices = {
    broker,
    errorReportingObserver: new FakeErrorReporter().navigationObserver,
    createAudioSource: () => new AudioSourceCubit(new FakeOrientationControl()),
    locales: new FakeLocaleServices([{ languageCode: 'en', countryCode: 'US' }]),
    ...extra,
  };
  const screen = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppRoot config={config} services={services} />
    </SafeAreaProvider>,
  );
  return { screen, sink, broker };
}
