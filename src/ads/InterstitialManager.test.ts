/*
 * Drives the interstitial manager through its public calls, with a fake ads service standing in
 * for the SDK and a clock that moves only when a test sets it. setup builds a manager whose units
 * each have one load outstanding; a test answers those loads, claims a navigation for a page
 * record, then plays the ad's callbacks by hand. The taps list shows whether a held navigation has
 * run, and the fake's load list shows whether a new load was started. The last group places the
 * same manager behind a real navigation broker to check when the event and the push happen.
 */
import { ROUTES } from '../app/build/buildConfig';
import { demoAppConfig } from '../app/build/testing';
import { findEntry } from '../config/activities';
import type { ActivityConfig } from '../config/types';
import { NavigationBroker } from '../navigation/NavigationBroker';
import { openActivity } from '../navigation/openActivity';
import { FakeAdsService, type FakeInterstitialAd } from '../platform/ads/fake';
import { Logger, RecordingTransport } from '../shared/logger';
import type { AnalyticsEventName } from '../telemetry/events';
import { InterstitialManager, InterstitialUnit, type InterstitialTelemetry } from './InterstitialManager';

// Written out here, not read from the code under test, so that a changed value fails.
const LOAD_RETRY_BLOCK_MS = 30_000;

const config = demoAppConfig();
/**
 * A route missing from the demo configuration breaks here, while the file loads, and not inside
 * some test.
 */
const record = (route: string) => findEntry(config, route)!.config;
const quran = record(ROUTES.quran);
const ruqyah = record(ROUTES.ruqyah);
const website = record(ROUTES.website);
const dashboard = record(ROUTES.dashboard);
const about = record(ROUTES.about);

/**
 * Must be well above zero: the manager reads 0 as "never shown" and "never failed", and with a
 * clock at 0 the test 0 < 0 + 30,000 would refuse even the first load.
 */
const START = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * Both switches are on by default, so telemetry blocks no ad unless a test asks for it.
 */
class FakeTelemetry implements InterstitialTelemetry {
  reports = 0;
  constructor(
    public serverEnabled = true,
    readonly config = { enabled: true },
  ) {}
  /**
   * The body has no await, so the count has already risen when the call returns and a test can
   * read it at once.
   */
  async reportInterstitialImpression(): Promise<void> {
    this.reports += 1;
  }
}

function setup(options: { units?: number; telemetry?: FakeTelemetry; gap?: number } = {}) {
  const ads = new FakeAdsService();
  const events: string[] = [];
  const transport = new RecordingTransport();
  const telemetry = options.telemetry ?? new FakeTelemetry();
  const manager = new InterstitialManager({
    ads,
    events: {
      // Name and JSON are joined into one string, so a test compares the event and its parameters
      // together, key order included.
      logEvent: (name: AnalyticsEventName, parameters: object) =>
        void events.push(`${name} ${JSON.stringify(parameters)}`),
    },
    logger: new Logger([transport]),
    // Passed as a function because the manager asks for the client anew on each claim and each
    // impression.
    telemetry: () => telemetry,
  });
  const units = Array.from({ length: options.units ?? 1 }, (_, index) => {
    // The index ends the id, so units have different ids and a pending load can be traced back to
    // its unit.
    const unit = new InterstitialUnit({ adUnitId: `ca-app-pub-0000000000000000/100000000${index}` });
    manager.addUnit(unit);
    // Has to come before the loadUnit calls below, which throw for a unit whose owner is not this
    // manager.
    unit.owner = manager;
    return unit;
  });
  // Set as the build's gap, not the server's, so a test can still replace it through
  // setMinimumGap.
  manager.setConfiguredGap(options.gap ?? 120_000);
  // Leaves one unanswered load per unit. The unit counts as loading, so a claim made now starts no
  // second load.
  for (const unit of units) manager.loadUnit(unit);
  /** Answers the pending load of each unit with an ad. */
  const fill = (): FakeInterstitialAd[] => ads.interstitialLoads.splice(0).map((load) => load.succeed());
  const taps: string[] = [];
  // The held step only notes its route: while an ad is up, an empty taps list means the navigation
  // is still waiting.
  const claim = (target: ActivityConfig) => manager.claim(target, () => taps.push(target.route));
  return { ads, events, transport, telemetry, manager, units, fill, taps, claim };
}

// Date.now() stands still at START; setSystemTime moves it, and each gap below is measured from
// there.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('InterstitialManager claim', () => {
  it.each([
    ['the dashboard', dashboard],
    ['the about page', about],
    [
      'a page whose networks do not list the interstitial network',
      { ...quran, interstitialNetworks: ['otherNetwork'] },
    ],
    ['a page with interstitials off', { ...website, showInterstitial: false }],
  ])('declines %s, even with an ad loaded', (_name, target) => {
    const { fill, claim, ads } = setup();
    fill();
    expect(claim(target)).toBe(false);
    // fill emptied the list, so a length of 0 means the declined claim started no load either.
    expect(ads.interstitialLoads).toHaveLength(0);
  });

  it('declines everything while it has no units', () => {
    const { manager } = setup({ units: 0 });
    expect(manager.claim(quran, () => undefined)).toBe(false);
  });

  it('holds the tap until the ad is dismissed, then runs it once, releases the ad and loads the next', () => {
    const { fill, claim, taps, ads } = setup();
    const [ad] = fill();
    expect(claim(quran)).toBe(true);
    expect(ad!.shows).toBe(1);
    // The claim returned true, yet the step has not run: the manager keeps it until the ad reports
    // back.
    expect(taps).toEqual([]);

    ad!.dismissed();
    expect(taps).toEqual([ROUTES.quran]);
    expect(ad!.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(1);
    // The first dismissal cleared the unit's ad, so a repeated report no longer matches it and
    // neither the tap nor the reload happens again.
    ad!.dismissed();
    expect(taps).toEqual([ROUTES.quran]);
  });

  it('declines while nothing is loaded: a load still outstanding, or a unit whose first load failed', () => {
    const { claim, ads } = setup();
    expect(claim(quran)).toBe(false);
    ads.lastInterstitialLoad.fail();
    // The failed unit is neither loaded nor loading, so this claim tries to load it, but the retry
    // block that began at the failure refuses.
    expect(claim(quran)).toBe(false);
  });

  it('shows one ad for two navigations a minute apart under the two-minute gap, counted from its start', () => {
    const { fill, claim } = setup();
    const [first] = fill();
    expect(claim(quran)).toBe(true);
    // The user watches the ad for 50 s; the gap runs from its start, not its dismissal.
    jest.setSystemTime(START + 50_000);
    first!.dismissed();
    fill();
    jest.setSystemTime(START + MINUTE);
    expect(claim(ruqyah)).toBe(false);
    // 119,999 ms since the start is still under 120,000; at exactly 120,000 the next ad may show.
    // Counted from the dismissal at 50 s, the gap would last until 170 s.
    jest.setSystemTime(START + 2 * MINUTE - 1);
    expect(claim(ruqyah)).toBe(false);
    jest.setSystemTime(START + 2 * MINUTE);
    expect(claim(ruqyah)).toBe(true);
  });

  it('starts the gap again after an ad of the only unit, shown again as the fallback', () => {
    const { fill, claim } = setup();
    const [first] = fill();
    expect(claim(quran)).toBe(true);
    first!.dismissed();
    const [second] = fill();
    jest.setSystemTime(START + 2 * MINUTE);
    // The unit was the last one shown: this ad comes by way of the fallback.
    expect(claim(ruqyah)).toBe(true);
    expect(second!.shows).toBe(1);
    second!.dismissed();
    fill();
    // 121 s after the first ad but only 1 s after the second. If the fallback did not record its
    // start, the gap would be measured from the first ad and this claim would succeed.
    jest.setSystemTime(START + 2 * MINUTE + 1_000);
    expect(claim(quran)).toBe(false);
    jest.setSystemTime(START + 4 * MINUTE - 1);
    expect(claim(ruqyah)).toBe(false);
    jest.setSystemTime(START + 4 * MINUTE);
    expect(claim(ruqyah)).toBe(true);
  });

  it('lets ads follow each other without a gap when the server says 0', () => {
    const { fill, claim, manager } = setup();
    // The clock does not move in this test: 0 ms have passed, and 0 < 0 is false, so the gap check
    // lets the second ad through.
    manager.setMinimumGap(0);
    const [first] = fill();
    expect(claim(quran)).toBe(true);
    first!.dismissed();
    fill();
    expect(claim(ruqyah)).toBe(true);
  });

  // The columns after the name are telemetry enabled in the build, ads allowed by the server, and
  // whether the ad shows. Only enabled telemetry with a refusing server holds an ad back.
  it.each([
    ['stops ads when the server switched them off', true, false, false],
    ['ignores the server when telemetry is off in the build', false, false, true],
    ['shows ads while the server allows them', true, true, true],
  ])('%s', (_name, telemetryEnabled, serverEnabled, shown) => {
    const { fill, claim } = setup({
      telemetry: new FakeTelemetry(serverEnabled, { enabled: telemetryEnabled }),
    });
    fill();
    expect(claim(quran)).toBe(shown);
  });

  it('never shows an ad on an excluded path, and the list is replaced on each update', () => {
    const { fill, claim, manager } = setup();
    fill();
    manager.setExcludedPaths([ROUTES.quran, ROUTES.website]);
    expect(claim(quran)).toBe(false);
    // The new list leaves out the first page, which is open again at once: the declined claim
    // recorded no ad start, so no gap is running.
    manager.setExcludedPaths([ROUTES.website]);
    expect(claim(quran)).toBe(true);
  });

  it('starts no load within 30 s of a failed one, and one at 30 s', () => {
    const { claim, ads } = setup();
    ads.lastInterstitialLoad.fail();
    jest.setSystemTime(START + LOAD_RETRY_BLOCK_MS - 1);
    claim(quran);
    // The failed load stays on the list because nothing takes it off here; the count of 1 is that
    // load, and 2 means a retry began.
    expect(ads.interstitialLoads).toHaveLength(1);
    jest.setSystemTime(START + LOAD_RETRY_BLOCK_MS);
    claim(quran);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('alternates between loaded units and falls back to the last one when it is the only one ready', () => {
    const { claim, manager, units, ads } = setup({ units: 2 });
    // Without this the default two-minute gap would decline the second claim, since the clock
    // stands still.
    manager.setMinimumGap(0);
    // Both units' loads share one list, so the answer is matched by ad unit id. Call it only while
    // that unit has a load pending: with none, findIndex gives -1 and splice would take the last
    // load in the list.
    const answer = (index: number, outcome: 'succeed' | 'fail') => {
      const at = ads.interstitialLoads.findIndex((load) => load.adUnitId === units[index]!.adUnitId);
      const [load] = ads.interstitialLoads.splice(at, 1);
      return outcome === 'succeed' ? load!.succeed() : load!.fail();
    };
    const a1 = answer(0, 'succeed')!;
    const b1 = answer(1, 'succeed')!;

    expect(claim(quran)).toBe(true);
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    a1.dismissed();
    const a2 = answer(0, 'succeed')!;
    // A is ready again, but it was shown last: B's turn.
    expect(claim(quran)).toBe(true);
    expect([a2.shows, b1.shows]).toEqual([0, 1]);
    b1.dismissed();
    // The failure also blocks B's loads for 30 s, and with the clock still, B stays out for the
    // rest of the test.
    answer(1, 'fail');
    // B was shown last, so A is taken in the ordinary way here and not as the fallback.
    expect(claim(quran)).toBe(true);
    expect(a2.shows).toBe(1);
    a2.dismissed();
    const a3 = answer(0, 'succeed')!;
    // Only A is ready and A was shown last: it is shown again rather than none.
    expect(claim(quran)).toBe(true);
    expect(a3.shows).toBe(1);
  });

  it('on a failed show runs the held tap as well, so the navigation is not lost, and loads again', () => {
    const { fill, claim, taps, ads } = setup();
    const [ad] = fill();
    claim(quran);
    // A failed show ends in the same step as a dismissal, hence the same three results: tap run,
    // ad released, next load started.
    ad!.failedToShow();
    expect(taps).toEqual([ROUTES.quran]);
    expect(ad!.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('logs the impression event, reports it to the usage server and writes the debug line', () => {
    const { fill, claim, events, telemetry, transport } = setup();
    const [ad] = fill();
    claim(quran);
    ad!.impression();
    // Impressions are not merged: two callbacks give two events and two reports.
    ad!.impression();
    expect(events).toEqual([
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    ]);
    expect(telemetry.reports).toBe(2);
    expect(transport.text('debug')).toContain(
      `Admob interstitial imp ${ad!.description} loaded: fake response`,
    );
  });

  it('keeps a failing navigation out of the ads SDK: the failure is logged and the ad still reloads', () => {
    const { fill, manager, ads, transport } = setup();
    const [ad] = fill();
    manager.claim(quran, () => {
      throw new Error('push failed');
    });
    expect(() => ad!.dismissed()).not.toThrow();
    expect(transport.text()).toContain('Interstitial dismissal callback failed: Error: push failed');
    // The release and reload sit in a finally block, so they run before the error reaches the
    // guard that logs it.
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('refuses to load a unit before its owner is set', () => {
    const { manager } = setup({ units: 0 });
    expect(() =>
      manager.loadUnit(new InterstitialUnit({ adUnitId: 'ca-app-pub-0000000000000000/1000000009' })),
    ).toThrow(/before its owner is set/);
  });

  it('keeps a gap the server sent before the start-up set the configured one', () => {
    const { manager } = setup({ units: 0, gap: 120_000 });
    expect(manager.minimumGap).toBe(120_000);
    manager.setMinimumGap(30_000);
    // Ignored, because the server's value has already arrived; the order of these two calls is the
    // point of the test.
    manager.setConfiguredGap(120_000);
    expect(manager.minimumGap).toBe(30_000);
  });
});

describe('InterstitialManager behind the broker', () => {
  function withBroker() {
    const context = setup();
    // Events and pushes go into one list, so their order can be checked too.
    const navigation: string[] = [];
    const broker = new NavigationBroker(
      { logEvent: (name: AnalyticsEventName) => void navigation.push(name) },
      () => undefined,
    );
    // As a listener, the manager is asked about each navigation before it goes ahead.
    broker.addListener(context.manager);
    const navigator = { push: (route: string) => void navigation.push(`push ${route}`) };
    return { ...context, broker, navigation, navigator };
  }

  it('logs "v3-navigation" and pushes only when the ad is dismissed', async () => {
    const { fill, broker, navigator, navigation } = withBroker();
    const [ad] = fill();
    await openActivity(broker, navigator, quran);
    // The awaited call ends while the ad is still up, so even the event belongs to the held step.
    expect(navigation).toEqual([]);
    ad!.dismissed();
    expect(navigation).toEqual(['v3-navigation', `push ${ROUTES.quran}`]);
  });

  it('may show an ad when going back, whose dismissal pushes nothing', async () => {
    const { fill, broker, navigation } = withBroker();
    const [ad] = fill();
    // Going back runs the broker with the page left and a step that does nothing.
    await broker.run(quran, () => undefined);
    expect(ad!.shows).toBe(1);
    ad!.dismissed();
    // The event comes from the broker, so it is logged although the step itself does nothing.
    expect(navigation).toEqual(['v3-navigation']);
  });

  it('goes straight through while no ad is loaded', async () => {
    // setup's load is never answered here, so the claim is declined and the broker carries on by
    // itself.
    const { broker, navigator, navigation } = withBroker();
    await openActivity(broker, navigator, quran);
    expect(navigation).toEqual(['v3-navigation', `push ${ROUTES.quran}`]);
  });
});
