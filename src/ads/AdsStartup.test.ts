/*
 * Runs the ads start-up with fakes for the device, tracking, consent and ads services, but with
 * the real navigation broker and ad managers. `setup` builds a fresh set of these for a test and
 * hands them back, so a test awaits `startup.run` and then reads what each part recorded. The
 * order under test is telemetry client, platform and unit checks, consent, SDK, then the units;
 * most cases stop, fail or delay one step and check what the others still did. A second group uses
 * the real telemetry client to check which interstitial gap is kept.
 */
import { demoAppConfig } from '../app/build/testing';
import type { AppConfig } from '../config/types';
import { NavigationBroker } from '../navigation/NavigationBroker';
import { FakeAdsService } from '../platform/ads/fake';
import type { AdapterStatus } from '../platform/ads/types';
import { FakeConsentService } from '../platform/consent/fake';
import type { ConsentStatus } from '../platform/consent/types';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { FakeTrackingAuthorization } from '../platform/tracking/fake';
import { Logger, RecordingTransport } from '../shared/logger';
import { UsageTelemetryClient } from '../telemetry';
import { createAdsStartup } from './AdsStartup';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';

// Written out here, not read from the code under test, so that a changed value fails.
const INITIALIZE_TIMEOUT_MS = 3_000;
const ADS_STARTUP_HINT_KEY = 'Exception in ads initialization: ';

const TEST_DEVICE = '0123456789abcdef0123456789abcdef';
/**
 * One adapter is ready and one is not, because the start-up logs the name and description of both
 * and looks at neither state nor latency.
 */
const ADAPTERS: AdapterStatus[] = [
  { name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Ready', latencyMs: 12 },
  { name: 'TestAdapter', state: 'notReady', description: 'Timeout', latencyMs: undefined },
];

interface SetupOptions {
  os?: string;
  sdkLevel?: number;
  consent?: FakeConsentService;
  ads?: FakeAdsService;
}

function setup(options: SetupOptions = {}) {
  // The `in` test tells an explicit `sdkLevel: undefined` (a device that reports no level) from an
  // option left out, which means 34. With `??` both would become 34 and the no-level case would
  // test nothing.
  const device = new FakeDeviceInfo(options.os ?? 'android', 'sdkLevel' in options ? options.sdkLevel : 34);
  const tracking = new FakeTrackingAuthorization();
  const consent = options.consent ?? new FakeConsentService();
  // The default SDK answers with `ADAPTERS` by itself. A test that must control the moment of the
  // answer passes a `FakeAdsService` without `initializeWith` and finishes or fails it by hand.
  const ads = options.ads ?? new FakeAdsService({ initializeWith: ADAPTERS });
  const transport = new RecordingTransport();
  const logger = new Logger([transport]);
  const broker = new NavigationBroker({ logEvent: () => undefined }, () => undefined);
  const reports: { error: unknown; hint: unknown }[] = [];
  const telemetryClients: { manager: unknown; enabled: boolean }[] = [];
  const interstitials = new InterstitialManager({
    ads,
    events: { logEvent: () => undefined },
    logger,
    telemetry: () => undefined,
  });
  const banners = new BannerManager();
  const startup = createAdsStartup({
    device,
    tracking,
    consent,
    ads,
    // The start-up asks for the broker once per manager it registers. Both requests must return
    // this one instance, or `listenerCount` would miss a registration.
    broker: () => broker,
    interstitialManager: () => interstitials,
    bannerManager: () => banners,
    // Records the call instead of starting a client, so these tests send no ping; the manager is
    // kept so that its identity can be compared.
    createTelemetryClient: (manager, config) =>
      void telemetryClients.push({ manager, enabled: config.enabled }),
    reportError: (error, hint) => void reports.push({ error, hint }),
    logger,
    consentTestDeviceId: TEST_DEVICE,
  });
  return {
    device,
    tracking,
    consent,
    ads,
    transport,
    broker,
    reports,
    telemetryClients,
    interstitials,
    banners,
    startup,
  };
}

/**
 * Keeps at most the given number of units of each kind; a number above what the configuration
 * holds leaves that list whole.
 */
const withUnits = (config: AppConfig, banners: number, interstitials: number): AppConfig => ({
  ...config,
  bannerAdUnits: config.bannerAdUnits.slice(0, banners),
  interstitialAdUnits: config.interstitialAdUnits.slice(0, interstitials),
});

const config = demoAppConfig();

// Several tests install a fake clock. Restoring the real one here, even after a failed test, keeps
// it from leaking into the next.
afterEach(() => jest.useRealTimers());

describe('ads start-up', () => {
  it('on Android: telemetry client, consent form, SDK, then the units with their managers and the gap', async () => {
    const { startup, telemetryClients, interstitials, banners, consent, ads, broker, transport, tracking } =
      setup();
    await startup.run(config);

    expect(telemetryClients).toEqual([{ manager: interstitials, enabled: true }]);
    // Android asks the form straight away, test mode off.
    expect(consent.calls).toEqual([`showForm(false, ${TEST_DEVICE})`]);
    expect(tracking.requests).toBe(0);
    expect(ads.initializations).toBe(1);
    expect(transport.text()).toEqual([
      'GDPR dialog value is true',
      ':::Admob adapters:::com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::TestAdapter::Timeout',
    ]);
    // One listener for each manager, not one for each unit.
    expect(broker.listenerCount).toBe(2);
    expect(interstitials.unitCount).toBe(1);
    // In milliseconds, so two minutes; it is the configuration's `interstitialIntervalMs`, passed
    // on during start-up.
    expect(interstitials.minimumGap).toBe(120_000);
    expect(ads.interstitialLoads.map((load) => load.adUnitId)).toEqual([
      config.interstitialAdUnits[0]!.adUnitId,
    ]);
    expect(banners.unitCount).toBe(1);
    // `pick` hands out a unit whose `owner` the start-up has already set, which it does only after
    // registering the banner manager.
    expect(banners.pick(config.activities[0]!.config)?.owner).toBe(banners);
  });

  // A missing level counts as -1, so it falls below the minimum of 20 just as 19 does. The
  // start-up returns before it counts units, but after creating the telemetry client.
  it.each([
    ['an SDK level of 19', 19],
    ['no SDK level at all', undefined],
  ])('with %s on Android: the telemetry client only', async (_name, sdkLevel) => {
    const { startup, telemetryClients, consent, ads, broker } = setup({ sdkLevel });
    await startup.run(config);
    expect(telemetryClients).toHaveLength(1);
    expect(consent.calls).toEqual([]);
    expect(ads.initializations).toBe(0);
    expect(ads.interstitialLoads).toHaveLength(0);
    expect(broker.listenerCount).toBe(0);
  });

  // The boundary itself: the start-up stops for levels below 20, and 20 < 20 is false.
  it('from SDK level 20 on Android the ads start', async () => {
    const { startup, ads } = setup({ sdkLevel: 20 });
    await startup.run(config);
    expect(ads.initializations).toBe(1);
  });

  // Uses iOS because a tracking prompt is possible there; on Android its absence would prove
  // nothing about the unit count.
  it('with no units: no tracking prompt, no form, no SDK, nothing registered', async () => {
    const { startup, tracking, consent, ads, broker, telemetryClients } = setup({ os: 'ios' });
    await startup.run(withUnits(config, 0, 0));
    expect(telemetryClients).toHaveLength(1);
    expect([tracking.requests, consent.calls.length, ads.initializations, broker.listenerCount]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The configuration has one banner and one interstitial unit, yet the status is read once and
  // the form shown once, since the consent step depends on the total being above zero and not on
  // each unit.
  it('asks for tracking on iOS when a unit exists, and runs one consent step for both units', async () => {
    const { startup, tracking, consent, ads } = setup({ os: 'ios' });
    await startup.run(config);
    expect(tracking.requests).toBe(1);
    expect(consent.calls).toEqual(['getStatus', `showForm(false, ${TEST_DEVICE})`]);
    expect(ads.initializations).toBe(1);
  });

  it('registers only the banner manager when only banners are configured', async () => {
    const { startup, broker, banners, interstitials, ads } = setup();
    await startup.run(withUnits(config, 1, 0));
    expect(broker.listenerCount).toBe(1);
    expect([banners.unitCount, interstitials.unitCount, ads.interstitialLoads.length]).toEqual([1, 0, 0]);
  });

  // The consent step returns early for the last two statuses, but that ends only this step: the
  // SDK is initialized in all four rows.
  it.each<[ConsentStatus, boolean]>([
    ['unknown', true],
    ['required', true],
    ['notRequired', false],
    ['obtained', false],
  ])('outside Android, consent %s shows the form: %s', async (status, shown) => {
    // "web" is neither Android nor iOS, so there is no SDK-level check and no tracking prompt,
    // while the status is still read before any form.
    const { startup, consent, ads } = setup({ os: 'web', consent: new FakeConsentService(status) });
    await startup.run(config);
    expect(consent.calls.includes(`showForm(false, ${TEST_DEVICE})`)).toBe(shown);
    expect(ads.initializations).toBe(1);
  });

  it('loads the ads after a declined form, and after a consent service that fails', async () => {
    const declined = setup({ consent: new FakeConsentService('required', false) });
    await declined.startup.run(config);
    expect(declined.transport.text()).toContain('GDPR dialog value is false');
    expect(declined.ads.interstitialLoads).toHaveLength(1);

    const broken = new FakeConsentService();
    broken.failure = new Error('form unavailable');
    const failing = setup({ os: 'ios', consent: broken });
    await failing.startup.run(config);
    expect(failing.transport.text()[0]).toBe('Error: form unavailable');
    expect(failing.ads.initializations).toBe(1);
    expect(failing.ads.interstitialLoads).toHaveLength(1);
    // The consent step catches its own error and logs it, so nothing reaches the outer handler
    // that reports failures.
    expect(failing.reports).toEqual([]);
  });

  it('waits at most 3 s for an SDK that hangs, logs the timeout, and still hands out the units', async () => {
    jest.useFakeTimers();
    const ads = new FakeAdsService();
    const { startup, transport, broker } = setup({ ads });
    let finished = false;
    void startup.run(config).then(() => (finished = true));

    // Stops at 2,999 ms, one short of the limit, so the next single millisecond must be what ends
    // the wait. The async form also lets promises settle, which is needed because the timer is set
    // only after the consent step has been awaited.
    await jest.advanceTimersByTimeAsync(INITIALIZE_TIMEOUT_MS - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(transport.text()).toContain(':::Admob initialize timeout:::');
    // A timeout ends the SDK wait normally, so both managers are registered as after a successful
    // start.
    expect(broker.listenerCount).toBe(2);
    // A late answer changes nothing.
    ads.finishInitialization(ADAPTERS);
    // Moves no time but runs the callbacks of the late answer, so that an empty adapter log is not
    // just the result of looking too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.text().filter((line) => line.startsWith(':::Admob adapters:::'))).toEqual([]);
  });

  it('logs the timeout line at once for an SDK that fails to start', async () => {
    jest.useFakeTimers();
    const ads = new FakeAdsService();
    const { startup, transport } = setup({ ads });
    let finished = false;
    void startup.run(config).then(() => (finished = true));
    // Gets the run through the consent step to the pending `initialize` call, so that there is
    // something to fail below.
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.initializations).toBe(1);
    ads.failInitialization(new Error('no app id'));
    await jest.advanceTimersByTimeAsync(0);
    // The clock has not moved, so the run ended on the rejection itself and not on the 3,000 ms
    // timer; both paths log the same line.
    expect(finished).toBe(true);
    expect(transport.text()).toContain(':::Admob initialize timeout:::');
  });

  it('reports a failing step with its hint, keeps what was done and completes', async () => {
    const ads = new FakeAdsService({ initializeWith: ADAPTERS });
    // Throws while the first unit is being loaded, which is after the interstitial units were
    // added and their manager registered, and before the banner block.
    ads.loadInterstitial = () => {
      throw new Error('SDK not ready');
    };
    const { startup, reports, broker, banners, telemetryClients } = setup({ ads });
    await expect(startup.run(config)).resolves.toBeUndefined();
    expect(reports).toEqual([
      { error: expect.any(Error), hint: { [ADS_STARTUP_HINT_KEY]: 'Error: SDK not ready' } },
    ]);
    expect(telemetryClients).toHaveLength(1);
    // The interstitial manager was registered before the load failed; banners were never reached.
    expect(broker.listenerCount).toBe(1);
    expect(banners.unitCount).toBe(0);
  });

  // Two calls overlap and the third comes after completion. All share the promise of the first, so
  // the configuration passed to later calls is not looked at.
  it('does its work once however often it is run', async () => {
    const { startup, consent, ads } = setup();
    await Promise.all([startup.run(config), startup.run(config)]);
    await startup.run(config);
    expect(consent.calls).toHaveLength(1);
    expect(ads.initializations).toBe(1);
  });
});

describe('ads start-up with the usage-telemetry client', () => {
  // The telemetry client is created before the consent step, so the server's 45,000 ms can arrive
  // while the form is open. The start-up passes on the configured gap only after the form and the
  // SDK, and that later call must not replace the server's value.
  it("keeps the server's gap when the launch ping is answered while the consent form is open", async () => {
    jest.useFakeTimers();
    let answerForm: (accepted: boolean) => void = () => undefined;
    const consent = new FakeConsentService();
    // Holds the form open: calling `showForm` stores its `resolve` in `answerForm`. Before that
    // call `answerForm` does nothing, so answering too early would leave the run waiting.
    consent.showForm = () => new Promise((resolve) => (answerForm = resolve));
    const ads = new FakeAdsService({ initializeWith: [] });
    const interstitials = new InterstitialManager({
      ads,
      events: { logEvent: () => undefined },
      logger: new Logger(),
      telemetry: () => undefined,
    });
    const startup = createAdsStartup({
      device: new FakeDeviceInfo('android', 34),
      tracking: new FakeTrackingAuthorization(),
      consent,
      ads,
      broker: () => new NavigationBroker({ logEvent: () => undefined }, () => undefined),
      // The same manager goes to the start-up and, through it, to the telemetry client, so both
      // gap settings meet in the object checked below.
      interstitialManager: () => interstitials,
      bannerManager: () => new BannerManager(),
      createTelemetryClient: (manager, telemetry) =>
        void UsageTelemetryClient.create(manager, telemetry, {
          fetch: async () => ({ json: async () => ({ interstitialDelay: 45_000 }) }),
          lifecycle: new FakeAppLifecycle(),
          logger: new Logger(),
        }),
      reportError: () => undefined,
      logger: new Logger(),
      consentTestDeviceId: TEST_DEVICE,
    });
    // Not awaited here, since the run cannot finish until the form is answered further down.
    const running = startup.run(config);
    // Lets the stubbed ping and its JSON answer settle while the form is still pending.
    await jest.advanceTimersByTimeAsync(0);
    expect(interstitials.minimumGap).toBe(45_000);
    answerForm(true);
    await running;
    // By now the configured gap has been passed on as well, so this is the check that the server's
    // value outlasts it.
    expect(interstitials.minimumGap).toBe(45_000);
  });
});
