import { whenIdleAfterFrame } from '@/platform/scheduling/whenIdleAfterFrame';
import type { FirebaseCore } from './types';

/**
 * The core is fetched once the first frame has been drawn and the page is idle, so it stays off the
 * first screen's path; navigations before it has started do not reach its listener.
 */
export function webFirebaseCore(): FirebaseCore {
  return {
    async initialize(options) {
      await new Promise<void>((resolve) => whenIdleAfterFrame(resolve));
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
  };
}
