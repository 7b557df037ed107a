import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '../config/types';
import type { BannerSlotComponent } from '../navigation/PageFrameSlots';
import { BANNER_SIZE, EMPTY_AD_REQUEST, type AdsService, type BannerAd } from '../platform/ads/types';
import { errorText } from '../shared/errors';
import type { Logger } from '../shared/logger';
import type { EventSink } from '../telemetry';
import { BANNER_NETWORK, type BannerManager, type BannerUnit } from './BannerManager';

export interface BannerServices {
  readonly manager: BannerManager;
  readonly ads: AdsService;
  readonly events: EventSink;
  readonly logger: Logger;
}

/**
 * The strip in the page's bottom bar: a thin dark line above it, the banner view of the unit
 * picked for the page centred in it, or nothing when no unit suits the page. The page frame
 * creates it only for pages that show banners and keeps it inside the bottom safe area.
 */
export function BannerSlot({
  config,
  services,
}: {
  readonly config: ActivityConfig;
  readonly services: BannerServices;
}) {
  // Picked once per page: a redraw must not swap the banner.
  const [unit] = useState(() => services.manager.pick(config));
  return (
    <View testID="banner-strip" style={styles.strip}>
      {unit ? <BannerView unit={unit} services={services} /> : null}
    </View>
  );
}

/** The page frame's banner slot, bound to the process-wide services. */
export function bannerSlotFor(services: BannerServices): BannerSlotComponent {
  return function FramedBannerSlot({ config }) {
    return <BannerSlot config={config} services={services} />;
  };
}

interface BannerViewState {
  readonly banner: BannerAd | undefined;
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * One banner, created and loaded with the view and disposed with it. While it loads, the
 * 320 x 50 box is kept free for it; after a failed load the view takes no room at all and is
 * not tried again until its page is built anew.
 */
export function BannerView({
  unit,
  services,
}: {
  readonly unit: BannerUnit;
  readonly services: BannerServices;
}) {
  const [state, setState] = useState<BannerViewState>({ banner: undefined, loaded: false, failed: false });

  useEffect(() => {
    const { ads, events, logger } = services;
    let active = true;
    let disposed = false;
    // An SDK callback that fails is logged; it never reaches the page or the SDK.
    const guard = (what: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        logger.log(`Banner ${what} callback failed: ${errorText(error)}`);
      }
    };
    const dispose = (ad: BannerAd) => {
      if (disposed) return;
      disposed = true;
      ad.dispose();
    };
    const banner = ads.createBanner(unit.adUnitId, BANNER_SIZE, EMPTY_AD_REQUEST, {
      onLoaded: () =>
        guard('load', () => {
          if (active) setState((current) => ({ ...current, loaded: true }));
        }),
      onFailedToLoad: (ad) =>
        guard('load failure', () => {
          dispose(ad);
          if (active) setState((current) => ({ ...current, loaded: false, failed: true }));
        }),
      onImpression: (ad) =>
        guard('impression', () => {
          if (!active) return;
          events.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });
          logger.debugPrint(`Admob banner imp ${ad.description} loaded: ${ad.responseInfo}`);
        }),
    });
    banner.load();
    setState({ banner, loaded: false, failed: false });
    return () => {
      active = false;
      dispose(banner);
    };
  }, [unit, services]);

  if (state.failed) return null;
  // The service's view is placed once, right after the load starts: it draws nothing until
  // the banner has loaded, and on a device the SDK's view itself carries out the load.
  const AdView = state.banner?.View;
  return (
    <View
      testID="banner-box"
      accessibilityState={{ busy: !state.loaded }}
      style={[styles.box, { width: BANNER_SIZE.width, height: BANNER_SIZE.height }]}
    >
      {AdView ? <AdView /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#212121',
  },
  box: { alignSelf: 'center', overflow: 'hidden' },
});
