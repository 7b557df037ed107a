import type { AppConfig } from '../config/types';
import type { AdsStartup } from '../ads/AdsStartup';
import type { NavigationBroker } from '../navigation/NavigationBroker';
import type { ErrorReporter } from '../platform/errorReporting/types';
import type { FirebaseCore } from '../platform/firebase/types';
import type { Preferences } from '../platform/preferences/Preferences';
import type { Logger } from '../shared/logger';
import { errorText } from '../shared/errors';
import { beforeSend, releaseName, scopeTags } from './errorReportingOptions';
import { FirebaseAnalyticsListener } from '../telemetry/firebaseAnalyticsListener';

export interface StartupServices {
  readonly requestPreferences: () => Promise<Preferences>;
  readonly buildConfig: () => AppConfig;
  /** Every configured secret, redacted from log lines from here on. */
  readonly secrets: () => readonly string[];
  readonly logger: Logger;
  readonly errorReporter: ErrorReporter;
  readonly adsStartup: AdsStartup;
  readonly firebase: FirebaseCore;
  readonly broker: () => NavigationBroker;
  /** Mounts the app-wide state scope and `AppRoot` and schedules the first frame. */
  readonly mountRoot: (config: AppConfig) => void;
  /** Analytics start and the launch event. */
  readonly startAnalytics: (config: AppConfig) => void;
}

/**
 * The entry point's sequence. The root is mounted only once the ads start-up has finished, so a
 * consent form keeps the first screen back; Firebase comes up beside it and may fail alone.
 */
export async function runStartup(services: StartupServices): Promise<{ launched: Promise<void> }> {
  const preferences = services.requestPreferences();
  const config = services.buildConfig();
  services.logger.setSecrets(services.secrets());
  services.logger.silenceDebugPrint();

  let launched: Promise<void> = Promise.resolve();
  const appRunner = () => {
    launched = services.adsStartup
      .run(config)
      .catch((error: unknown) => services.logger.log('Ads start-up failed', errorText(error)))
      .then(() => launchContinuation(services, config, preferences));
  };
  await services.errorReporter.start(
    {
      dsn: config.errorReporting.dsn,
      release: releaseName(config),
      sampleRate: config.errorReporting.sampleRate,
      beforeSend,
    },
    appRunner,
  );
  services.errorReporter.setUser(config.errorReporting.userId);
  services.errorReporter.setTags(scopeTags(config));
  return { launched };
}

function launchContinuation(services: StartupServices, config: AppConfig, preferences: Promise<Preferences>): void {
  services.firebase.initializeDefaultApp().then(
    async () => {
      services.broker().addListener(await FirebaseAnalyticsListener.create(preferences, services.logger));
    },
    (error: unknown) => {
      services.logger.log('Firebase init(analytics) failed');
      services.logger.log(errorText(error));
    },
  );
  services.mountRoot(config);
  services.startAnalytics(config);
}
