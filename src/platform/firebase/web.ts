import type { FirebaseCore } from './types';

/** The core is loaded only when start-up reaches it, so it stays out of the first screen's code. */
export function webFirebaseCore(): FirebaseCore {
  return {
    async initialize(options) {
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
  };
}
