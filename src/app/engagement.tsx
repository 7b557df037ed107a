import React, { useState } from 'react';
import { Platform } from 'react-native';
import { PromotionOverlay } from '../ads/engagement/promotion/PromotionOverlay';
import { GamificationController } from '../ads/engagement/promotion/GamificationController';
import { GamificationRepository } from '../ads/engagement/promotion/GamificationRepository';
import { fakePromotionServer, httpPromotionClient } from '../ads/engagement/promotion/promotionClients';
import { RatePromptService } from '../ads/engagement/rate/RatePromptService';
import type { AppConfig } from '../config/types';
import type { FrameSlots } from '../navigation/AppProviders';
import { storeReview } from '../platform/storeReview/storeReview';
import { lazy } from '../shared/lazy';
import { logger } from '../shared/logger';
import { usageTelemetryClient } from '../telemetry';
import { PromotionUrlDialogState } from '../ads/engagement/promotion/PromotionPageState';
import { lazyOverlay, lazyPage } from '../navigation/lazyPage';
import { useCubitState } from '../shared/useCubitSelector';
import { appConfig, appDetailsUrl, appStorePageUrl, openExternalLink, preferences } from './services';

export const ratePromptService = lazy(
  () =>
    new RatePromptService({
      preferences,
      platform: Platform.OS,
      storeReview,
      openStoreListing: (storeId) => openExternalLink()(appDetailsUrl(storeId)),
      openAppStorePage: (appStoreId) => openExternalLink()(appStorePageUrl(appStoreId)),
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

const RateDialog = lazyOverlay(() => import('./engagementDialogs').then((module) => module.RateDialog));
const PromotionUrlDialog = lazyOverlay(() =>
  import('./engagementDialogs').then((module) => module.PromotionUrlDialog),
);

/** True from the first time `shown` is; a dialog stays mounted after that, to close as it opens. */
function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

/** The dialogs drawn over every page, each loaded when it first opens. */
export function EngagementOverlays() {
  const rateWanted = useShownOnce(useCubitState(ratePromptService().dialog).visible);
  const promotionWanted = useShownOnce(useCubitState(promotionPage()).url !== null);
  return (
    <>
      {rateWanted ? <RateDialog service={ratePromptService()} /> : null}
      {promotionWanted ? (
        <PromotionUrlDialog
          state={promotionPage()}
          renderPage={(url, close) => <PromotionPage url={url} onClose={close} />}
        />
      ) : null}
    </>
  );
}
