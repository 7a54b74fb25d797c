import type { Consent } from './types';

const missing = () => new Error('No consent platform on this platform');

/** A browser has no consent platform; the ads start-up stops before it would be asked. */
export function webConsent(): Consent {
  return {
    messaging: {
      requestInfoUpdate: (_onSuccess, onFailure) => onFailure({ code: 0, message: missing().message }),
      isFormAvailable: () => Promise.reject(missing()),
      loadForm: (_onLoaded, onFailure) => onFailure({ code: 0, message: missing().message }),
      status: () => Promise.reject(missing()),
    },
    fallbackDialog: { showIfNeeded: () => Promise.reject(missing()) },
    cleaner: { deleteOutdatedConsent: () => Promise.reject(missing()) },
  };
}
