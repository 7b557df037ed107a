import { AdsConsent, AdsConsentDebugGeography, AdsConsentStatus } from 'react-native-google-mobile-ads';
import type { ConsentModule, ConsentService, ConsentStatus, ConsentSettings } from './types';

const STATUSES: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * Google's consent service (the User Messaging Platform in the ads SDK). It decides from the
 * device's region and the stored choice whether a form is due, and keeps the choice itself.
 * Test mode makes the device count as in the EEA so that the form can be tried anywhere.
 */
export function createConsentService(_settings: ConsentSettings): ConsentService {
  return {
    async getStatus() {
      const info = await AdsConsent.requestInfoUpdate();
      return STATUSES[info.status];
    },
    async showForm(testMode, testDeviceId) {
      await AdsConsent.requestInfoUpdate(
        testMode
          ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] }
          : { debugGeography: AdsConsentDebugGeography.DISABLED },
      );
      const info = await AdsConsent.loadAndShowConsentFormIfRequired();
      return info.status === AdsConsentStatus.OBTAINED;
    },
  };
}

({ createConsentService }) satisfies ConsentModule;
