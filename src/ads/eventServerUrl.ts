import type { EventServerConfig } from '@/config/types.ts';

/** What both kinds of request to the event server share. */
export const EVENT_SERVER_PROTOCOL = {
  settingsPath: '/v3/ping/',
  eventPath: '/v3/event/',
  version: '3',
  network: 'admob',
  interstitialImpression: 'i',
} as const;

export type QueryPairs = readonly (readonly [key: string, value: string])[];

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Percent-encodes a query key or value: unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * Where requests go: the build's origin when it sets one (a local stand-in, the deployment's own
 * relay), else https on the default port at the configured host; scheme, user, port, path and query of
 * the configured address are not used.
 */
export function eventServerOrigin(config: Pick<EventServerConfig, 'baseUrl' | 'origin'>): string {
  return config.origin?.replace(/\/$/, '') ?? `https://${new URL(config.baseUrl).hostname}`;
}

/** The origin, the path and the query pairs in the order given. */
export function eventServerUrl(origin: string, path: string, query: QueryPairs): string {
  const search = query.map(([key, value]) => encodeQueryComponent(key) + '=' + encodeQueryComponent(value)).join('&');
  return `${origin}${path}?${search}`;
}

/** The query key whose value changes with every request: two pings are the same request without it. */
export const CACHE_BUSTING_KEY = '_cb';

/** The launch ping's address up to its cache-busting value, which its sender appends. */
export function launchPingPrefix(config: Pick<EventServerConfig, 'baseUrl' | 'origin' | 'appToken'>): string {
  return eventServerUrl(eventServerOrigin(config), EVENT_SERVER_PROTOCOL.settingsPath, [
    ['_v', EVENT_SERVER_PROTOCOL.version],
    ['a', config.appToken],
    ['l', '1'],
    ['f', '0'],
  ]);
}
