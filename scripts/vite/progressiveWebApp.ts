import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PRECACHE_LIMIT } from '../../src/config/load/precacheLimit.ts';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { streamKind } from '../../src/platform/audio/streamKind.ts';
import { APP_ICONS, cssColour } from './appIcons.ts';
import { WORKER_ROUTES_FILE, workerRoutesScript } from './workerRoutes.ts';

/** The manifest players' chunks, each needed only by streams of its kind. */
const PLAYER_CHUNKS = { hls: 'static/hlsEngine-*.js', dash: 'static/dashEngine-*.js' } as const;
const PLAYER_CHUNK_URL = /\/static\/(?:hls|dash)Engine-[\w-]+\.js$/;

/**
 * The players no configured stream needs. They stay out of the precache; a playlist file that names
 * such a stream brings its player in on first use, and the runtime cache keeps it from then on.
 */
function unusedPlayerChunks(app: AppFolder): string[] {
  const kinds = new Set(
    app.data.activities.flatMap((activity) => (activity.kind === 'radio' ? activity.streams.map((stream) => streamKind(stream.url)) : [])),
  );
  return Object.entries(PLAYER_CHUNKS).flatMap(([kind, chunk]) => (kinds.has(kind as keyof typeof PLAYER_CHUNKS) ? [] : [chunk]));
}

/**
 * The installable app: its manifest, and a service worker that precaches the app shell, the fonts,
 * the icons, every packaged picture, the archives and the error pages, and the stream players the
 * configured stations use, so that after the first visit the app and its offline pages open without
 * a network. Another player is cached when first used. Nothing else is cached: streams, the event
 * server, crash reports and the policy page always go to the network.
 *
 * A new version installs beside the running one and waits; it takes over on the next start, once no
 * page of the old version is open, so a running app never loads parts of two versions. The hashed
 * files are answered from the precache by the browser's own routes, without the worker's script.
 */
export function progressiveWebApp(app: AppFolder): Plugin[] {
  const { appName, webApp } = app.data;
  const routes: Plugin = {
    name: 'worker-routes',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_ROUTES_FILE, source: workerRoutesScript(Object.values(PLAYER_CHUNKS)) });
    },
  };
  return [routes, ...VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself, once its first screen is idle.
    injectRegister: false,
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
      importScripts: [WORKER_ROUTES_FILE],
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map', 'relay-allowlist.json', ...unusedPlayerChunks(app)],
      runtimeCaching: [
        {
          // Hashed file names: a cached copy is the right one for as long as its name is asked for.
          urlPattern: PLAYER_CHUNK_URL,
          handler: 'CacheFirst',
          options: { cacheName: 'stream-players', expiration: { maxEntries: 4 } },
        },
      ],
      maximumFileSizeToCacheInBytes: PRECACHE_LIMIT,
      // The start page takes the simulated phone's knobs in its query; packaged files take none.
      ignoreURLParametersMatching: [/./],
      // No fallback page: a missing archive page must answer as missing, so its error page is shown.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })];
}
