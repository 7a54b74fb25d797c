import type { Plugin } from 'vite';
import { eventServerOrigin } from '../../src/ads/eventServerUrl.ts';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { streamPathUnderOrigin, streamUrlsSetting } from '../../src/config/streamOrigin.ts';

export const RELAY_ALLOWLIST_FILE = 'relay-allowlist.json';

/** One request form the relay answers, and where it fetches it. */
export interface RelayedPath {
  /** Regular expression (PCRE and JavaScript alike) for the whole raw request path under the relay, query included. */
  readonly pattern: string;
  /** The upstream URL; "$1" stands for the file matched by a manifest's directory. */
  readonly upstream: string;
}

export interface RelayedStream {
  /** scheme://host[:port] of the station's server: redirects are followed only to these. */
  readonly origin: string;
  /** Whether the stream is an HLS or DASH manifest (whose absolute URIs are rewritten into relay paths). */
  readonly manifest: boolean;
  /** The stream itself and, for a manifest, the files of its directory (segments, variant lists). */
  readonly paths: readonly RelayedPath[];
}

export interface RelayAllowlist {
  /** The build's stream origin: a path under the app's origin ("/relay") or an origin of its own. */
  readonly streamOrigin: string | null;
  readonly streams: readonly RelayedStream[];
  /** The event server relayed under the app's origin: the build's path for it and the real server. */
  readonly eventServer: { readonly path: string; readonly upstream: string } | null;
}

const REGEX_SPECIAL = /[\\^$.|?*+()[\]{}]/g;
const escapeRegex = (text: string) => text.replace(REGEX_SPECIAL, '\\$&');

/** Characters a relayed URL may hold: printable ASCII without those that the server configuration would read as syntax. */
const CONFIG_SAFE = /^[!#%&'()*+,\-./0-9:;=?@A-Z[\]_a-z~]+$/;

// A file name in a manifest's directory: never "." or ".." and never an encoded character that
// the upstream could decode into a separator; folders below it are allowed, with any query.
const NAME = "[A-Za-z0-9_~!&()*+,;=:@-][A-Za-z0-9._~!&()*+,;=:@-]*";
const QUERY = "(?:\\?[A-Za-z0-9._~!&()*+,;=:@%/?-]*)?";
const DIRECTORY_FILE = `((?:${NAME}/)*${NAME}${QUERY})`;

function relayedStream(url: string): RelayedStream {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Stream ${url} is neither http nor https`);
  const path = streamPathUnderOrigin(url);
  const upstream = `${parsed.origin}${parsed.pathname}${parsed.search}`;
  if (!CONFIG_SAFE.test(path)) throw new Error(`Stream ${url} holds characters the relay cannot carry`);
  const manifest = /\.(m3u8|mpd)$/i.test(parsed.pathname);
  const paths: RelayedPath[] = [{ pattern: `^${escapeRegex(path)}$`, upstream }];
  if (manifest) {
    const directory = path.slice(0, path.split('?', 1)[0]!.lastIndexOf('/') + 1);
    const upstreamDirectory = `${parsed.origin}${parsed.pathname.slice(0, parsed.pathname.lastIndexOf('/') + 1)}`;
    paths.push({ pattern: `^${escapeRegex(directory)}${DIRECTORY_FILE}$`, upstream: `${upstreamDirectory}$1` });
  }
  return { origin: parsed.origin, manifest, paths };
}

/**
 * What the relay may fetch for these stream URLs, exactly as configured: each stream's own path
 * and query (percent-encoding kept, letter case significant) and, for HLS and DASH manifests, the
 * files of the manifest's directory.
 */
export function relayedStreams(streamUrls: readonly string[]): readonly RelayedStream[] {
  return [...new Set(streamUrls)].map(relayedStream);
}

/** The event server relayed under `path` of the app's origin, to the configured host over https. */
export function relayedEventServer(path: string | undefined, baseUrl: string): RelayAllowlist['eventServer'] {
  if (!path?.startsWith('/')) return null;
  return { path: path.replace(/\/$/, ''), upstream: eventServerOrigin({ baseUrl }) };
}

/** The stream URLs the build plays: the configured ones, each replaced where the build says so. */
export function builtStreamUrls(app: AppFolder): readonly string[] {
  const env = process.env;
  const replaced = env.VITE_STREAM_URLS ? streamUrlsSetting(env.VITE_STREAM_URLS) : {};
  return app.data.activities.flatMap((activity) => (activity.kind === 'radio' ? activity.streams.map((s) => replaced[s.url] ?? s.url) : []));
}

/**
 * Writes what the relay may fetch, taken from the configured stream URLs (never the rewritten
 * ones), so that a deployment relays exactly these and nothing else; and the build's stream and
 * event-server origins, which the deployment serves.
 */
export function relayAllowlist(app: AppFolder): Plugin {
  return {
    name: 'ondulara-relay-allowlist',
    apply: 'build',
    generateBundle() {
      const env = process.env;
      const allowlist: RelayAllowlist = {
        streamOrigin: env.VITE_STREAM_ORIGIN ?? null,
        streams: relayedStreams(builtStreamUrls(app)),
        eventServer: relayedEventServer(env.VITE_EVENT_SERVER_ORIGIN, app.data.eventServer.baseUrl),
      };
      this.emitFile({ type: 'asset', fileName: RELAY_ALLOWLIST_FILE, source: JSON.stringify(allowlist, null, 2) + '\n' });
    },
  };
}
