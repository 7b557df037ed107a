import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoot } from '../navigation/AppRoot';
import { errorReporter } from '../platform/errorReporting/errorReporting';
import { firebaseCore } from '../platform/firebase/firebase';
import { localeServices } from '../platform/locales/locales';
import { splash } from '../platform/splash/splash';
import { logger } from '../shared/logger';
import { adsStartup } from '../ads/adsStartup.build';
import { GestureRoot } from './GestureRoot';
import { MountedRoot, RootMount } from './RootMount';
import { routeTable } from './routeTable';
import { runStartup } from './startup';
import { eventLogger } from '../telemetry';
import { appConfig, createAudioSource, navigationBroker, preferences, secrets } from './services';

export const rootMount = new RootMount();

// The splash screen goes when the first page is drawn (on native that waits for the packaged
// fonts), or after this long whatever happens, so that a stuck first page is not hidden for good.
const SPLASH_LIMIT_MS = 8000;

/** The component registered with the platform; it shows what start-up mounts. */
export const Root = () => <MountedRoot mount={rootMount} />;

let splashHidden = false;
function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  void splash.hide();
}

/** The entry point. */
export function main(): void {
  void splash.keep();
  void runStartup({
    requestPreferences: preferences,
    buildConfig: appConfig,
    secrets,
    logger,
    errorReporter,
    adsStartup,
    firebase: firebaseCore,
    broker: navigationBroker,
    mountRoot: (config) => {
      rootMount.mount(
        <GestureRoot>
          <SafeAreaProvider>
            <AppRoot
              config={config}
              services={{
                broker: navigationBroker(),
                errorReportingObserver: errorReporter.navigationObserver,
                createAudioSource,
                locales: localeServices,
                routes: routeTable(config),
                onReady: hideSplash,
              }}
            />
          </SafeAreaProvider>
        </GestureRoot>,
      );
      setTimeout(hideSplash, SPLASH_LIMIT_MS);
    },
    startAnalytics: (config) => eventLogger().start(config),
  }).catch((error: unknown) => {
    logger.log('Start-up failed', error);
    errorReporter.report(error);
  });
}
