import type { MobileAds } from './types';

const missing = () => new Error('No mobile ads SDK on this platform');

/** A browser has no mobile ads SDK; the ads start-up stops before it would be asked. */
export function webMobileAds(): MobileAds {
  return {
    initialize: () => Promise.reject(missing()),
    loadBanner: () => {
      throw missing();
    },
    loadInterstitial: () => {
      throw missing();
    },
  };
}
