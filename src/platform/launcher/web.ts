import type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const SYSTEM = /^(mailto|tel|sms):/i;

/** Web pages open in a new browsing context; mail, telephone and text links go to the system's handler. */
export function webUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Promise.resolve(WEB.test(url) || SYSTEM.test(url)),
    openExternal: (url) => {
      if (WEB.test(url)) {
        // With noopener the browser hands back no window, so there is nothing more to learn here.
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      }
      if (!SYSTEM.test(url)) return Promise.resolve(false);
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return Promise.resolve(true);
    },
    storeListingUrl: (appId) => 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId),
  };
}
