/*
 * Starts the app: puts the splash under a time limit, hands the start-up sequence its services,
 * and supplies the callback that mounts the React tree. The configuration passed to that callback
 * feeds both the root and its route table. Once the root reports ready, the splash is released and
 * the update check begins. A rejection anywhere in the promise chain is logged, reported and
 * passed to the launch screen.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoot } from '../navigation/AppRoot';
import { applyStartLocale } from '../navigation/supportedLocales';
import { errorReporter } from '../platform/errorReporting/errorReporting';
import { firebaseCore } from '../platform/firebase/firebase';
import { localeServices } from '../platform/locales/locales';
import { pagePaint } from '../platform/pagePaint/pagePaint';
import { splash } from '../platform/splash/splash';
import { logger } from '../shared/logger';
import { NewVersionOverlay, startAppUpdates } from './appUpdates';
import { GestureRoot } from './GestureRoot';
import { EngagementOverlays, engagementSlots, startEngagement } from './engagement';
import { LaunchScreen } from './launch';
import { nowPlayingSlot } from './nowPlayingSlot';
import { rootMount } from './root';
import { routeTable } from './routeTable';
import { runStartup } from './startup';
import { eventLogger } from '../telemetry';
import {
  adsStartup,
  appConfig,
  bannerSlot,
  buildSettings,
  createAudioSource,
  navigationBroker,
  preferences,
  secrets,
} from './services';

/**
 * Must hold the same root that mountRoot fills below: on failure it looks there to tell whether
 * the app is already on screen.
 */
const launchScreen = new LaunchScreen(splash, rootMount);

/** The entry point. */
export function main(): void {
  // Comes before runStartup, whose arguments already create the ads objects, so the 8000 ms limit
  // also covers a start that never settles.
  launchScreen.begin();
  void runStartup({
    requestPreferences: preferences,
    buildConfig: appConfig,
    secrets,
    logger,
    errorReporter,
    adsStartup: adsStartup(),
    firebase: firebaseCore,
    broker: navigationBroker,
    mountRoot: (config) => {
      // Before the app's elements exist: a page's language and direction set after them restyle
      // every one of them (the root lays the page out for the locale again, which changes nothing).
      applyStartLocale(localeServices);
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
                frameSlots: {
                  banner: bannerSlot(),
                  ...engagementSlots(),
                  nowPlaying: nowPlayingSlot(buildSettings().nowPlayingBar),
                },
                onFirstInit: startEngagement,
                overlays: (
                  <>
                    <EngagementOverlays />
                    <NewVersionOverlay />
                  </>
                ),
                onReady: () => {
                  // Hides the splash at most once. If the page is ready at 1200 ms, the splash is
                  // hidden then; the timer still fires at 8000 ms, but its second hide returns
                  // early.
                  launchScreen.firstPageDrawn();
                  startAppUpdates(buildSettings().offlineWebApp, { pagePaint });
                },
              }}
            />
          </SafeAreaProvider>
        </GestureRoot>,
      );
    },
    startAnalytics: (config) => eventLogger().start(config),
  })
    // A failure after the app runner (mounting the root, say) is a failed start as well.
    .then(({ launched }) => launched)
    .catch((error: unknown) => {
      logger.log('Start-up failed', error);
      errorReporter.report(error);
      // Mounts the error page only into an empty root; an app that is already mounted stays. The
      // splash goes either way.
      launchScreen.failed();
    });
}
