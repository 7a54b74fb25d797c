import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { eventServerOrigin } from '../../src/ads/eventServerUrl.ts';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { builtStreamUrls } from './relayAllowlist.ts';

/** What a production build connects to, besides its own origin. */
export interface PolicyHosts {
  /** The build's stream origin: a path under the app's origin, an origin of its own, or none (streams go straight to the stations). */
  readonly streamOrigin: string | undefined;
  /** The event server's origin as the build sets it (a path under the app's origin, or an origin). */
  readonly eventServerOrigin: string | undefined;
  readonly eventServerBaseUrl: string;
  readonly crashReportingDsn: string;
  readonly streamUrls: readonly string[];
}

const absoluteOrigin = (value: string | undefined) => (value && !value.startsWith('/') ? new URL(value).origin : undefined);

/**
 * The policy of the app's own page. Only the app's scripts run; the stream player may compile its
 * WebAssembly decoders (for codecs the browser's media source cannot play). Styles are inserted at
 * run time by the UI toolkit, hence inline styles. The players feed media through blob: URLs and run
 * their workers from blob:. Media and connections go only to the hosts the build names: the relay (or,
 * for a build without one, the stations themselves), the event server and the crash-reporting host,
 * so an HLS or DASH manifest that names another host is refused by the browser. Frames: the packaged
 * pages, and the policy page with whatever its links open in place.
 * The simulated build stands in for a phone in tests and previews, whose streams may come from anywhere.
 */
export function contentSecurityPolicyOf(hosts: PolicyHosts | 'simulated'): string {
  const named = (origins: readonly (string | undefined)[]) => [...new Set(origins.filter((origin): origin is string => Boolean(origin)))].join(' ');
  let media = 'http: https:';
  let connect = 'http: https:';
  if (hosts !== 'simulated') {
    const streams = hosts.streamOrigin ? [absoluteOrigin(hosts.streamOrigin)] : hosts.streamUrls.map((url) => new URL(url).origin);
    const eventServer = absoluteOrigin(hosts.eventServerOrigin) ?? (hosts.eventServerOrigin ? undefined : eventServerOrigin({ baseUrl: hosts.eventServerBaseUrl }));
    media = named(streams);
    connect = named([...streams, eventServer, new URL(hosts.crashReportingDsn).origin]);
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `media-src 'self' blob:${media ? ` ${media}` : ''}`,
    `connect-src 'self'${connect ? ` ${connect}` : ''}`,
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The policy with the page's own inline scripts allowed by their hashes, and no other inline script. */
export function policyFor(html: string, policy: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(([, text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`);
  return policy.replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' '));
}

/** The hosts a build of `app` connects to, with the addresses the build's environment gives in place of the folder's. */
export function policyHostsOf(app: AppFolder, env: NodeJS.ProcessEnv): PolicyHosts {
  return {
    streamOrigin: env.VITE_STREAM_ORIGIN,
    eventServerOrigin: env.VITE_EVENT_SERVER_ORIGIN,
    eventServerBaseUrl: app.data.eventServer.baseUrl,
    // The app sends its crash reports where the build's environment says, as its start-up reads it.
    crashReportingDsn: env.VITE_CRASH_DSN || app.data.crashReporting.dsn,
    streamUrls: builtStreamUrls(app),
  };
}

/**
 * Puts the policy into the built page as a meta element right after the character set, so it covers
 * everything after it; a deployment sends the same policy as a header. The development server's
 * inline module preamble would not pass it, so the server goes without. It runs after every other
 * change to the page, so that it sees the page's final inline scripts.
 */
export function contentSecurityPolicy(app: AppFolder): Plugin {
  let policy = '';
  return {
    name: 'ondulara-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicyOf(config.mode === 'simulated' ? 'simulated' : policyHostsOf(app, process.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no character set element to put the policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, policy).replace(/'/g, '&#39;')}" />`;
        return html.replace(charset, (element) => `${element}\n    ${meta}`);
      },
    },
  };
}
