import { probe } from '@/platform/simulated/probe';
import type { UrlLauncher } from './types';
import { webUrlLauncher } from './web';

/**
 * Web pages still open in a new page; system links are recorded instead of leaving the browser.
 * The store listing is the store app's link, as on the phone this stands in for.
 */
export function simulatedUrlLauncher(): UrlLauncher {
  const web = webUrlLauncher();
  return {
    canOpen: (url) => Promise.resolve(/^(https?|mailto|tel|sms|market):/i.test(url)),
    openExternal: (url) => {
      probe().launches.push(url);
      return /^https?:/i.test(url) ? web.openExternal(url) : Promise.resolve(true);
    },
    storeListingUrl: (appId) => 'market://details?id=' + encodeURIComponent(appId),
  };
}
