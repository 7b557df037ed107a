import type { AppConfig, RateAppConfig } from '../../../config/types';
import type { StoreReview } from '../../../platform/storeReview/types';
import { Cubit } from '../../../shared/Cubit';
import { errorText } from '../../../shared/errors';
import { RatingPrompt, type RatingEvent, type RatingStore } from './RatingPrompt';

export const RATE_DIALOG_TITLE = 'Rate app';
export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export interface RateDialogState {
  readonly visible: boolean;
  readonly message: string;
}

class RateDialogCubit extends Cubit<RateDialogState> {
  constructor() {
    super({ visible: false, message: '' });
  }
  show(message: string): void {
    this.emit({ visible: true, message });
  }
  hide(): void {
    this.patch({ visible: false });
  }
}

export interface RatePromptDeps {
  /** The one preference store requested at start-up. */
  readonly preferences: () => Promise<RatingStore>;
  readonly platform: string;
  readonly storeReview: StoreReview;
  /** Opens the Google Play listing of an app id outside the app; its outcome is not looked at. */
  readonly openStoreListing: (storeId: string) => Promise<void>;
  /** Opens the App Store page of an App Store id outside the app; its outcome is not looked at. */
  readonly openAppStorePage: (appStoreId: string) => Promise<void>;
  readonly log: (message: string) => void;
  readonly now?: () => number;
}

/**
 * Asks the user to rate the app once enough days have passed. Set up once per process when the
 * root first initialises; every page frame calls `check` after it has been drawn.
 */
export class RatePromptService {
  private config: RateAppConfig | undefined;
  private prompt: RatingPrompt | undefined;
  private ready = false;
  // A page drawn while the dialog (or the platform's review sheet) is being opened or is up
  // must not open a second one.
  private open = false;
  private readonly dialogState = new RateDialogCubit();

  constructor(private readonly deps: RatePromptDeps) {}

  get dialog(): Cubit<RateDialogState> {
    return this.dialogState;
  }

  init(appConfig: AppConfig): void {
    if (this.config) return;
    this.config = appConfig.rateApp;
    if (!this.config.enabled) return;
    void this.start(this.config);
  }

  private async start(config: RateAppConfig): Promise<void> {
    try {
      const prompt = new RatingPrompt(
        await this.deps.preferences(),
        {
          preferencesPrefix: 'rateApp_',
          minDays: config.minDays,
          remindDays: config.remindDays,
          minLaunches: 0,
          remindLaunches: 0,
        },
        this.deps.now,
      );
      this.prompt = prompt;
      await prompt.init();
      this.ready = true;
    } catch (error) {
      this.deps.log(`Rate prompt could not start: ${errorText(error)}`);
    }
  }

  /** Opens the prompt when its conditions hold; never holds up the page. */
  check(): void {
    const prompt = this.prompt;
    if (!this.config?.enabled || !this.ready || !prompt || this.open || !prompt.shouldOpen()) return;
    this.open = true;
    void this.openPrompt(prompt, this.config).catch((error: unknown) => {
      this.open = false;
      this.deps.log(`Rate prompt failed: ${errorText(error)}`);
    });
  }

  private async openPrompt(prompt: RatingPrompt, config: RateAppConfig): Promise<void> {
    if (this.deps.platform !== 'android' && (await this.deps.storeReview.isAvailable())) {
      await prompt.event('nativeReviewRequested');
      this.open = false;
      await this.deps.storeReview.requestReview();
      return;
    }
    await prompt.event('dialogOpened');
    this.dialogState.show(config.message || DEFAULT_RATE_MESSAGE);
  }

  rate(): void {
    const config = this.config;
    this.close('ratePressed');
    if (!config) return;
    this.openStore(config).catch((error: unknown) => {
      this.deps.log(`The store page did not open: ${errorText(error)}`);
    });
  }

  /**
   * The store of the platform: on iOS the App Store page, or without an App Store id the
   * platform's review sheet; on Android and in a browser (which has no store of its own) the
   * Google Play listing.
   */
  private openStore(config: RateAppConfig): Promise<void> {
    if (this.deps.platform === 'ios') {
      return config.appStoreId ? this.deps.openAppStorePage(config.appStoreId) : this.deps.storeReview.requestReview();
    }
    return this.deps.openStoreListing(config.storeId);
  }

  later(): void {
    this.close('laterPressed');
  }

  no(): void {
    this.close('noPressed');
  }

  /** Closed without a button (outside tap, back): counts as "later". */
  dismiss(): void {
    this.close('laterPressed');
  }

  private close(event: RatingEvent): void {
    if (!this.dialogState.state.visible) return;
    this.dialogState.hide();
    this.open = false;
    void this.prompt?.event(event).catch((error: unknown) => {
      this.deps.log(`Rate prompt state not saved: ${errorText(error)}`);
    });
  }
}
