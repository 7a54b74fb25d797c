import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { APP_ICONS, cssColour } from './appIcons.ts';

/**
 * The installable app: its manifest, and a service worker that precaches the app shell, the fonts,
 * the icons, every packaged picture, the archives and the error pages, so that after the first visit
 * the app and its offline pages open without a network. Nothing else is cached: streams, the event
 * server, crash reports and the policy page always go to the network.
 *
 * A new version installs beside the running one and waits; it takes over on the next start, once no
 * page of the old version is open, so a running app never loads parts of two versions.
 */
export function progressiveWebApp(app: AppFolder): Plugin[] {
  const { appName, webApp } = app.data;
  return VitePWA({
    registerType: 'prompt',
    injectRegister: 'script-defer',
    manifest: {
      name: appName,
      short_name: webApp.shortName,
      description: webApp.description,
      lang: webApp.language,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cssColour(webApp.themeColour),
      background_color: cssColour(webApp.backgroundColour),
      icons: APP_ICONS.flatMap(({ fileName, size, manifestPurpose }) =>
        manifestPurpose ? [{ src: `/${fileName}`, sizes: `${size}x${size}`, type: 'image/png', purpose: manifestPurpose }] : [],
      ),
    },
    includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map', 'relay-allowlist.json', 'registerSW.js'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The start page takes the simulated phone's knobs in its query; packaged files take none.
      ignoreURLParametersMatching: [/./],
      // No fallback page: a missing archive page must answer as missing, so its error page is shown.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
