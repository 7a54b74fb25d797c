/** The file the service worker imports for its routes, beside it in the build. */
export const WORKER_ROUTES_FILE = 'sw-routes.js';

/**
 * The worker's static routes (where the browser has them): hashed build output is answered from the
 * precache by the browser itself, so a start does not wait on the worker's script for each file.
 * The paths in `throughWorker` (relative to the worker's scope) still reach its fetch handler, where
 * the runtime caches keep what is first fetched. Routes are given once, at install; a browser that
 * refuses them keeps the fetch handler for every file, as one without the API does.
 */
export function workerRoutesScript(throughWorker: readonly string[]): string {
  return `// Generated with the build: the worker's static routes.
self.addEventListener('install', (event) => {
  if (!('addRoutes' in event)) return;
  const at = (pathname) => ({ urlPattern: new URLPattern({ pathname, baseURL: self.registration.scope }) });
  const routes = [
    ...${JSON.stringify(throughWorker)}.map((pathname) => ({ condition: at(pathname), source: 'fetch-event' })),
    { condition: at('static/*'), source: 'cache' },
  ];
  event.waitUntil(event.addRoutes(routes).catch(() => undefined));
});
`;
}
