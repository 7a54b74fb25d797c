import { debugLog } from '@/platform/log/debugLog';
import { firstScreen, type FirstScreen } from '@/platform/scheduling/firstScreen';

/**
 * Registers the app's service worker once the first screen has drawn and the page is idle. A first
 * install fetches every packaged file, and on a later start the worker's update check asks for its
 * script again: neither may compete with the screen the person waits for. A browser without service
 * workers (or a page that may not run one) starts without it.
 */
export function registerAfterFirstScreen(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
  screen: FirstScreen = firstScreen,
): void {
  if (!container) return;
  screen.whenIdleAfter(() => {
    container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => debugLog('Service worker registration failed: ' + String(error)));
  });
}
