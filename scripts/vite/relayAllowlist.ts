import type { Plugin } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { streamPathUnderOrigin } from '../../src/config/streamOrigin.ts';

export const RELAY_ALLOWLIST_FILE = 'relay-allowlist.json';

/**
 * Writes the streams the relay may fetch, taken from the configured stream URLs (never the
 * rewritten ones), so that a deployment relays exactly these and nothing else.
 */
export function relayAllowlist(app: AppFolder): Plugin {
  return {
    name: 'ondulara-relay-allowlist',
    apply: 'build',
    generateBundle() {
      const streams = app.data.activities.flatMap((activity) =>
        activity.kind === 'radio' ? activity.streams.map((s) => streamPathUnderOrigin(s.url)) : [],
      );
      this.emitFile({
        type: 'asset',
        fileName: RELAY_ALLOWLIST_FILE,
        source: JSON.stringify([...new Set(streams)], null, 2) + '\n',
      });
    },
  };
}
