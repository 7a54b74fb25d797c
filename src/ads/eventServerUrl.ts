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

/** Only the host of the configured address is used: scheme, user, port, path and query are not. */
export function eventServerHost(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

/** An https address on the default port, with the query pairs in the order given. */
export function eventServerUrl(host: string, path: string, query: QueryPairs): string {
  const search = query.map(([key, value]) => encodeQueryComponent(key) + '=' + encodeQueryComponent(value)).join('&');
  return `https://${host}${path}?${search}`;
}
