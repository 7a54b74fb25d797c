import type { Plugin } from 'vite';
import { buildAppConfig, streamPathUnderOrigin } from '../../src/config';

export const RELAY_ALLOWLIST_FILE = 'relay-allowlist.json';

/**
 * Writes the streams the relay may fetch, taken from the configured stream URLs (never the
 * rewritten ones), so that a deployment relays exactly these and nothing else.
 */
export function relayAllowlist(): Plugin {
  return {
    name: 'ondulara-relay-allowlist',
    apply: 'build',
    generateBundle() {
      const streams = buildAppConfig().activities.flatMap((entry) =>
        entry.activity.kind === 'radio' ? entry.activity.streams.map((s) => streamPathUnderOrigin(s.url)) : [],
      );
      this.emitFile({
        type: 'asset',
        fileName: RELAY_ALLOWLIST_FILE,
        source: JSON.stringify([...new Set(streams)], null, 2) + '\n',
      });
    },
  };
}
