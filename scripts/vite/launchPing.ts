import type { Plugin } from 'vite';
import { CACHE_BUSTING_KEY, launchPingPrefix } from '../../src/ads/eventServerUrl.ts';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { earlyRequestScript } from '../../src/platform/http/earlyRequests.ts';

/**
 * The launch's settings ping, sent by a few bytes of script at the top of the page, so that it
 * leaves while the app's code is still loading (the splash waits for its answer); the app takes it
 * over as its launch ping. None when the event server is off.
 */
export function launchPing(app: AppFolder): Plugin {
  let origin: string | undefined;
  return {
    name: 'ondulara-launch-ping',
    configResolved(config) {
      origin = (config.env as Record<string, string | undefined>).VITE_EVENT_SERVER_ORIGIN || undefined;
    },
    transformIndexHtml(html) {
      const { eventServer } = app.data;
      if (!eventServer.enabled) return html;
      const script = earlyRequestScript(launchPingPrefix({ ...eventServer, ...(origin ? { origin } : {}) }), { cacheBustingKey: CACHE_BUSTING_KEY });
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no character set element to put the launch ping after');
      return html.replace(charset, (element) => `${element}\n    <script>${script}</script>`);
    },
  };
}
