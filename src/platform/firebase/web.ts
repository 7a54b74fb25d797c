import { firstScreen } from '@/platform/scheduling/firstScreen';
import type { FirebaseCore } from './types';

/**
 * The core is fetched once the app's first screen has drawn and the page is idle, so it stays off
 * that screen's path; navigations before it has started do not reach its listener.
 */
export function webFirebaseCore(): FirebaseCore {
  return {
    async initialize(options) {
      await new Promise<void>((resolve) => firstScreen.whenIdleAfter(resolve));
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
  };
}
