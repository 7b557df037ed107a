/** Where the user's ad consent stands. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The ad-consent form service. */
export interface ConsentService {
  getStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form when the service finds one is needed and answers whether the user's
   * consent is held afterwards. `testDeviceId` has an effect only in test mode.
   */
  showForm(testMode: boolean, testDeviceId: string): Promise<boolean>;
}

/**
 * What the consent facility needs of the build: whether an ad network serves this build at all
 * (in a browser, the demo's test ad network; empty for none) and the privacy policy it links to.
 */
export interface ConsentSettings {
  readonly testAdNetworkUrl: string;
  readonly privacyPolicyUrl: string;
}

/** What each platform twin of the consent facility exports. */
export interface ConsentModule {
  createConsentService(settings: ConsentSettings): ConsentService;
}
