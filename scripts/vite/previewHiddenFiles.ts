import type { Plugin } from 'vite';
import { RELAY_ALLOWLIST_FILE } from './relayAllowlist.ts';

/** Paths of the build that stay with it: source maps (for crash reports) and the relay's allowlist. */
const HIDDEN = new RegExp(`(\\.map|^/${RELAY_ALLOWLIST_FILE.replace('.', '\\.')})$`);

/** The preview server answers 404 for them, as the deployment does. */
export function previewHiddenFiles(): Plugin {
  return {
    name: 'ondulara-preview-hidden-files',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '/').split('?', 1)[0]!);
        if (!HIDDEN.test(path)) return next();
        response.statusCode = 404;
        response.setHeader('Cache-Control', 'no-store');
        response.end();
      });
    },
  };
}
