import React from 'react';
import { Platform } from 'react-native';
import { PromotionOverlay } from '../ads/engagement/promotion/PromotionOverlay';
import { GamificationController } from '../ads/engagement/promotion/GamificationController';
import { GamificationRepository } from '../ads/engagement/promotion/GamificationRepository';
import { fakePromotionServer, httpPromotionClient } from '../ads/engagement/promotion/promotionClients';
import { RateDialog } from '../ads/engagement/rate/RateDialog';
import { RatePromptService } from '../ads/engagement/rate/RatePromptService';
import type { AppConfig } from '../config/types';
import type { FrameSlots } from '../navigation/AppProviders';
import { storeReview } from '../platform/storeReview/storeReview';
import { lazy } from '../shared/lazy';
import { logger } from '../shared/logger';
import { usageTelemetryClient } from '../telemetry';
import { PromotionUrlDialog, PromotionUrlDialogState } from '../ads/engagement/promotion/PromotionUrlDialog';
import { lazyPage } from '../navigation/lazyPage';
import { appConfig, appDetailsUrl, openExternalLink, preferences } from './services';

export const ratePromptService = lazy(
  () =>
    new RatePromptService({
      preferences,
      platform: Platform.OS,
      storeReview,
      openStoreListing: (storeId) => openExternalLink()(appDetailsUrl(storeId)),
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
    // The interstitial manager, reached through the usage client the ads start-up created.
    () => usageTelemetryClient()?.interstitialManager,
    config.diagnostics.promotionRefreshMs,
  );
});

const promotionPage = lazy(() => new PromotionUrlDialogState());

// The promotion's page comes with the other pages that show web pages, when first opened.
const PromotionPage = lazyPage(() => import('./contentPages').then((module) => module.PromotionPage));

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
      <PromotionUrlDialog
        state={promotionPage()}
        renderPage={(url, close) => <PromotionPage url={url} onClose={close} />}
      />
    </>
  );
}
