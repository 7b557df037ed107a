/*
 * Runs runStartup with fakes and checks the order of its steps and what survives a failure. setup
 * records the steps in one list and leaves the ads start-up pending until finishAds is called, so
 * a test can look at the state before and after it. runStartup resolves first and hands back
 * launched, which covers the mounting and analytics; the Firebase tests also call settle before
 * counting listeners. The switch of the analytics listener is tested on its own as well.
 */
import { demoAppConfig } from './build/testing';
import { runStartup, type StartupServices } from './startup';
import { FakeErrorReporter } from '../platform/errorReporting/fake';
import { FakeFirebaseCore } from '../platform/firebase/fake';
import { FakeKeyValueStore } from '../platform/preferences/fake';
import { Preferences } from '../platform/preferences/Preferences';
import { Logger, RecordingTransport } from '../shared/logger';
import { NavigationBroker } from '../navigation/NavigationBroker';
import { FirebaseAnalyticsListener } from '../telemetry/firebaseAnalyticsListener';

function setup(options: { firebaseFailure?: Error; adsFailure?: Error; store?: FakeKeyValueStore } = {}) {
  const steps: string[] = [];
  const config = demoAppConfig();
  const transport = new RecordingTransport();
  const logger = new Logger([transport]);
  const errorReporter = new FakeErrorReporter();
  const broker = new NavigationBroker({ logEvent: () => undefined }, () => undefined);
  // A placeholder until run is called, which replaces it with a function that settles the ads
  // promise.
  let finishAds: () => void = () => undefined;
  const services: StartupServices = {
    requestPreferences: () => {
      steps.push('preferences requested');
      return Promise.resolve(new Preferences(options.store ?? new FakeKeyValueStore()));
    },
    buildConfig: () => {
      steps.push('config built');
      return config;
    },
    secrets: () => [config.telemetry.appToken],
    logger,
    errorReporter,
    adsStartup: {
      run: () => {
        steps.push('ads start-up');
        return new Promise<void>((resolve, reject) => {
          // Rejects when the test asked for an ads failure and resolves otherwise, but only once
          // the test calls it.
          finishAds = () => (options.adsFailure ? reject(options.adsFailure) : resolve());
        });
      },
    },
    firebase: new FakeFirebaseCore(options.firebaseFailure),
    broker: () => broker,
    mountRoot: () => void steps.push('root mounted'),
    startAnalytics: () => void steps.push('analytics started'),
  };
  // finishAds is wrapped so that the variable is read at call time. Returning the variable itself
  // would hand out the placeholder, and the ads promise would never settle.
  return { steps, config, transport, logger, errorReporter, broker, services, finishAds: () => finishAds() };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives work outside the
 * launched promise time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('mounts the root only after the ads start-up, then starts analytics', async () => {
    const { steps, services, finishAds, errorReporter } = setup();
    const { launched } = await runStartup(services);
    // runStartup has resolved although the ads promise is still pending, so nothing is mounted
    // yet.
    expect(steps).toEqual(['preferences requested', 'config built', 'ads start-up']);
    expect(errorReporter.calls).toEqual(['start', 'started', 'setUser', 'setTags']);
    finishAds();
    await launched;
    // Skips the three steps checked above. Calling finishAds is what lets the last two happen.
    expect(steps.slice(3)).toEqual(['root mounted', 'analytics started']);
  });

  it('starts error reporting with the release, the sample rate, the user and the four tags', async () => {
    const { services, errorReporter, config } = setup();
    await runStartup(services);
    expect(errorReporter.options).toMatchObject({
      dsn: config.errorReporting.dsn,
      release: 'org.demo.recitation+1.0.0+1010@2.61.5',
      sampleRate: 0.1,
    });
    expect(errorReporter.user).toBe('12345');
    expect(errorReporter.tags).toEqual({ builderVersion: '2.61.5', appId: 'org.demo.recitation', appVersion: '1.0.0', versionCode: '1010' });
  });

  it('launches anyway when the ads start-up fails', async () => {
    const { steps, services, finishAds } = setup({ adsFailure: new Error('consent crashed') });
    const { launched } = await runStartup(services);
    // Rejects the ads promise here, since setup was given adsFailure; launched must still resolve.
    finishAds();
    await launched;
    expect(steps).toContain('root mounted');
  });

  it('logs a failed Firebase start and goes on without its listener', async () => {
    const { services, finishAds, transport, broker, steps } = setup({ firebaseFailure: new Error('no google-services') });
    const { launched } = await runStartup(services);
    finishAds();
    await launched;
    await settle();
    expect(transport.text('developer')).toEqual(['Firebase init(analytics) failed', 'Error: no google-services']);
    // Without Firebase no listener joins the broker, yet analytics still starts.
    expect(broker.listenerCount).toBe(0);
    expect(steps).toContain('analytics started');
  });

  it('adds the Firebase analytics listener once Firebase is up; it takes no navigation over', async () => {
    const { services, finishAds, broker } = setup();
    const { launched } = await runStartup(services);
    finishAds();
    await launched;
    await settle();
    expect(broker.listenerCount).toBe(1);
    const listener = await FirebaseAnalyticsListener.create(Promise.resolve(new Preferences(new FakeKeyValueStore())), new Logger());
    // False means the listener leaves the navigation to go ahead as usual.
    expect(await listener.interceptNavigation(demoAppConfig().activities[0]!.config, () => undefined)).toBe(false);
  });

  // Only a stored false switches the listener off. A missing value, valid JSON of another type
  // ("no" in quotes) and text that is not JSON all leave it on.
  it.each<[string, string | null, boolean]>([
    ['off', 'false', false],
    ['on', 'true', true],
    ['missing', null, true],
    ['not a boolean', '"no"', true],
    ['not JSON', 'no', true],
  ])('reads a switch that is %s as %s', async (_name, stored, enabled) => {
    const store = new FakeKeyValueStore();
    // For the missing case nothing is written, so the read finds no entry at all.
    if (stored !== null) await store.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
    const listener = await FirebaseAnalyticsListener.create(Promise.resolve(new Preferences(store)), new Logger());
    expect(listener.enabled).toBe(enabled);
  });

  it('keeps the listener when its switch cannot be read, and logs that failure as itself', async () => {
    const store = new FakeKeyValueStore();
    // Replaces the read so that it rejects, as opposed to finding nothing or finding a bad value.
    store.getItem = () => Promise.reject(new Error('storage locked'));
    const { services, finishAds, broker, transport } = setup({ store });
    const { launched } = await runStartup(services);
    finishAds();
    await launched;
    await settle();
    expect(broker.listenerCount).toBe(1);
    // The single entry names the switch. Had the read error escaped, it would have been logged as
    // a failed Firebase start and the listener lost.
    expect(transport.text('developer')).toEqual(['Could not read FIREBASE_ANALYTICS_ENABLED: Error: storage locked']);
  });

  it('silences debug printing and redacts secrets from then on', async () => {
    const { services, transport, logger, config } = setup();
    logger.debugPrint('before');
    await runStartup(services);
    logger.debugPrint('after');
    logger.log(`token ${config.telemetry.appToken}`);
    // "after" is missing because debugPrint goes quiet during runStartup, while log keeps working.
    expect(transport.text('debug')).toEqual(['before']);
    // The token is the one value the secrets service returns in setup, so the logger replaces it
    // inside the longer message.
    expect(transport.text('developer')).toEqual(['token [redacted]']);
  });
});
