/*
 * Lets a simulated build make a navigation fail on demand: running the drill adds a listener that
 * rejects with the given message.
 */
import { addDrill } from '@/platform/crashReporting/drill';
import type { NavigationListener, NavigationService } from '@/shell/navigation/NavigationService';

function failingOnce(message: string): NavigationListener {
  let armed = true;
  return {
    beforeNavigate: () => {
      if (!armed) return Promise.resolve(false);
      // Disarmed before rejecting, so this listener fails a single navigation and answers false to
      // the ones after it.
      armed = false;
      return Promise.reject(new Error(message));
    },
    afterNavigate: () => undefined,
  };
}

/** Simulated build only: `failNextNavigation(message)` makes a listener of the next navigation throw. */
export function addNavigationDrill(service: NavigationService): void {
  addDrill('failNextNavigation', (message) => service.addListener(failingOnce(message)));
}
