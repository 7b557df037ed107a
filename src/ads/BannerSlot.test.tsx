/*
 * Runs the banner slot inside the rendered app with a fake ads service, and checks its layout, the
 * release of banners, the impression events and the handling of failures. A helper builds the
 * services and binds a slot to them; each case passes that slot to the app and lets it settle,
 * because a banner is created in an effect after the first draw. The case then plays the SDK's
 * part by firing callbacks on the recorded fake banner, and reads the tree, the banner's state,
 * the events or the log.
 */
import { act } from '@testing-library/react-native';
import { ROUTES } from '../app/build/buildConfig';
import {
  allByTestId,
  demoConfig,
  exists,
  press,
  renderApp,
  settle,
  styleOf,
} from '../navigation/PageFrame.testShell';
import { FakeAdsService, type FakeBannerAd } from '../platform/ads/fake';
import { Logger, RecordingTransport } from '../shared/logger';
import type { AnalyticsEventName } from '../telemetry/events';
import { BannerManager, BannerUnit } from './BannerManager';
import { bannerSlotFor, type BannerServices } from './BannerSlot';

const UNIT = 'ca-app-pub-0000000000000000/1000000001';

function bannerServices(options: { units?: number; failingEvents?: boolean } = {}) {
  const ads = new FakeAdsService();
  const manager = new BannerManager();
  // The units are added before any page is drawn, because a slot picks its unit once, on its first
  // render; a unit added later would not reach it.
  for (let index = 0; index < (options.units ?? 1); index++) {
    const unit = new BannerUnit({ adUnitId: UNIT });
    manager.addUnit(unit);
    unit.owner = manager;
  }
  const events: string[] = [];
  const transport = new RecordingTransport();
  const logger = new Logger([transport]);
  const services: BannerServices = {
    manager,
    ads,
    events: {
      logEvent: (name: AnalyticsEventName, parameters: object) => {
        // This throws inside the impression handler, before its debug line is written, so the
        // handler's guard has an error to catch.
        if (options.failingEvents) throw new Error('analytics broke');
        events.push(`${name} ${JSON.stringify(parameters)}`);
      },
    },
    logger,
  };
  return { ads, events, transport, services, slot: bannerSlotFor(services) };
}

/** Lets the SDK's side act inside React's update loop. */
const sdk = async (step: () => void) => {
  // `act` applies the state updates that the callback queues, so the assertions that follow read
  // the redrawn tree.
  await act(async () => step());
  await settle();
};

describe('banner slot in the page frame', () => {
  it('draws a strip with a dark line, reserves the 320 x 50 box while loading, and keeps it once loaded', async () => {
    const { ads, slot } = bannerServices();
    renderApp(demoConfig(), { frameSlots: { banner: slot } });
    await settle();

    expect(styleOf('banner-strip')).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: '#212121',
      alignItems: 'center',
    });
    expect(ads.banners).toHaveLength(1);
    const banner = ads.banners[0]!;
    // One load is expected even after redraws: the effect depends only on the unit and the
    // services, and both keep their identity.
    expect([banner.adUnitId, banner.size, banner.request, banner.loads]).toEqual([
      UNIT,
      { width: 320, height: 50 },
      {},
      1,
    ]);
    expect(styleOf('banner-box')).toMatchObject({ width: 320, height: 50, alignSelf: 'center' });

    // Loading only clears the busy flag; the box had its full size before, so the page does not
    // jump.
    await sdk(() => banner.loaded());
    expect(styleOf('banner-box')).toMatchObject({ width: 320, height: 50 });
    expect(banner.disposed).toBe(false);
  });

  it('takes no room at all after a failed load, releases the banner and does not try again', async () => {
    const { ads, slot } = bannerServices();
    renderApp(demoConfig(), { frameSlots: { banner: slot } });
    await settle();
    const banner = ads.banners[0]!;
    await sdk(() => banner.failed());
    // The box belongs to the banner view, which draws nothing once failed. The strip belongs to
    // the slot around it and stays, with its line.
    expect(exists('banner-box')).toBe(false);
    expect(exists('banner-strip')).toBe(true);
    expect(banner.disposed).toBe(true);
    // The failure changes state that the effect does not depend on, so no second banner is
    // created.
    expect([ads.banners.length, banner.loads]).toEqual([1, 1]);
  });

  it('logs every impression with the debug line, and carries no page in the event', async () => {
    const { ads, events, transport, slot } = bannerServices();
    renderApp(demoConfig(), { frameSlots: { banner: slot } });
    await settle();
    const banner = ads.banners[0]!;
    await sdk(() => banner.loaded('response 7'));
    await sdk(() => banner.impression());
    // Nothing filters repeats: a second impression of the same banner is a second event.
    await sdk(() => banner.impression());
    expect(events).toEqual([
      'v3-imp-banner-ad {"name":"adMobBanner"}',
      'v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
    expect(transport.text('debug')).toContain(`Admob banner imp ${banner.description} loaded: response 7`);
  });

  it('stays empty when no unit suits the page, and is absent where the page shows no banners', async () => {
    const { ads, slot } = bannerServices({ units: 0 });
    renderApp(demoConfig(), { frameSlots: { banner: slot } });
    await settle();
    expect(exists('banner-strip')).toBe(true);
    expect(exists('banner-box')).toBe(false);
    // With no unit picked the banner view is never mounted, so the SDK is not asked for anything.
    expect(ads.banners).toHaveLength(0);

    await press('app-bar-action-about');
    // Only the dashboard's strip, below the about page.
    expect(allByTestId('banner-strip')).toHaveLength(1);
  });

  it('gives each of two stacked pages its own banner and impressions, and releases the top one with its page', async () => {
    const { ads, events, slot } = bannerServices();
    renderApp(demoConfig({ drawerRoutes: [ROUTES.dashboard] }), { frameSlots: { banner: slot } });
    await settle();
    await press('drawer-button');
    await press(`drawer-item-${ROUTES.quran}`);
    await settle();
    expect(ads.banners).toHaveLength(2);
    // Banners are recorded in the order they were created: the dashboard's first, then that of the
    // page opened over it.
    const [below, top] = ads.banners as [FakeBannerAd, FakeBannerAd];
    await sdk(() => {
      below.loaded();
      top.loaded();
    });
    // The covered page stays mounted, so its banner is still active and its impression counts as
    // well.
    await sdk(() => {
      below.impression();
      top.impression();
    });
    expect(events).toHaveLength(2);

    await press('back-button');
    await settle();
    // Going back unmounts only the top page; its effect's cleanup disposes the banner, while the
    // dashboard keeps the one it had.
    expect([below.disposed, top.disposed]).toEqual([false, true]);
  });

  it('keeps a failing impression callback away from the page', async () => {
    const { ads, transport, slot } = bannerServices({ failingEvents: true });
    renderApp(demoConfig(), { frameSlots: { banner: slot } });
    await settle();
    const banner = ads.banners[0]!;
    await sdk(() => banner.loaded());
    await sdk(() => expect(() => banner.impression()).not.toThrow());
    expect(exists('banner-box')).toBe(true);
    expect(transport.text()).toContain('Banner impression callback failed: Error: analytics broke');
  });
});
