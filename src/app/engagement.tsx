import React from 'react';
import { Platform } from 'react-native';
import { PromotionOverlay } from '../ads/engagement/promotion/PromotionOverlay';
import {
  GamificationController,
  type InterstitialExclusions,
} from '../ads/engagement/promotion/GamificationController';
import { GamificationRepository } from '../ads/engagement/promotion/GamificationRepository';
import { fakePromotionServer, httpPromotionClient } from '../ads/engagement/promotion/promotionClients';
import { PromotionUrlDialog, PromotionUrlDialogState } from '../ads/engagement/promotion/PromotionUrlDialog';
import { RateDialog } from '../ads/engagement/rate/RateDialog';
import { RatePromptService } from '../ads/engagement/rate/RatePromptService';
import type { AppConfig } from '../config/types';
import type { FrameSlots } from '../navigation/AppProviders';
import { linkOpener } from '../platform/links/links';
import { storeReview } from '../platform/storeReview/storeReview';
import { lazy } from '../shared/lazy';
import { logger } from '../shared/logger';
import { usageTelemetryClient } from '../telemetry';
import { appConfig, buildSettings, preferences } from './services';

/** The store's listing of an app id, on the configured store's app-details page. */
function storeListingAddress(storeId: string): string {
  const url = new URL(buildSettings().appStoreUrl);
  url.searchParams.set('id', storeId);
  return url.toString();
}

export const ratePromptService = lazy(
  () =>
    new RatePromptService({
      preferences,
      platform: Platform.OS,
      storeReview,
      openStoreListing: (storeId) => linkOpener.open(storeListingAddress(storeId)),
      log: (message) => logger.log(message),
    }),
);

/** Shipped builds ask the in-app stand-in; test builds may name a promotion server. */
export const gamificationController = lazy(() => {
  const config = appConfig();
  const server = config.diagnostics.promotionServerUrl;
  const repository = new GamificationRepository({
    packageName: config.packageName,
    projectId: config.projectId,
    client: server ? httpPromotionClient(server) : fakePromotionServer,
    preferences,
    log: (message) => logger.log(message),
  });
  return new GamificationController(
    repository,
    () => {
      const manager = usageTelemetryClient()?.interstitialManager;
      return manager && typeof manager === 'object' && 'setExcludedPaths' in manager
        ? (manager as InterstitialExclusions)
        : undefined;
    },
    config.diagnostics.promotionRefreshMs,
  );
});

const promotionPage = lazy(() => new PromotionUrlDialogState());

/** Run when the root first initialises: the rate prompt sets itself up, the promotion ticks. */
export function startEngagement(config: AppConfig): void {
  ratePromptService().init(config);
  gamificationController().start();
}

function PromotionSlot({ route }: { readonly route: string }) {
  return (
    <PromotionOverlay
      controller={gamificationController()}
      route={route}
      onOpenUrl={(url) => promotionPage().open(url)}
      log={(message) => logger.log(message)}
    />
  );
}

export const engagementSlots = (): Pick<FrameSlots, 'gamificationOverlay' | 'rateCheck'> => ({
  gamificationOverlay: PromotionSlot,
  rateCheck: () => ratePromptService().check(),
});

/** The dialogs drawn over every page. */
export function EngagementOverlays() {
  return (
    <>
      <RateDialog service={ratePromptService()} />
      <PromotionUrlDialog state={promotionPage()} />
    </>
  );
}
