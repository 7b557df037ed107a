import type { AdsStartup } from './AdsStartup';

/** This build's ads start-up. The ad SDK, consent and ad managers are added here. */
export const adsStartup: AdsStartup = {
  async run() {},
};
