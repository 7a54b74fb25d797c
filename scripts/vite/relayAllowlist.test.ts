/*
 * Checks which requests the allowlist lets through and where each leads. `upstreamOf` plays the
 * relay: it tries the patterns `relayedStreams` makes for the stations and builds the upstream URL
 * from the first match. The remaining cases look at the stream list itself, the URLs it rejects
 * and the event server's entry.
 */
import { describe, expect, it } from 'vitest';
import { relayedEventServer, relayedStreams } from './relayAllowlist';

/** Where the relay would fetch a request path under it, or undefined when it refuses it. */
function upstreamOf(streamUrls: readonly string[], request: string): string | undefined {
  for (const stream of relayedStreams(streamUrls)) {
    for (const path of stream.paths) {
      const match = new RegExp(path.pattern).exec(request);
      if (match) return path.upstream.replace('$1', match[1] ?? '');
    }
  }
  return undefined;
}

describe('relay allowlist', () => {
  // Three plain streams, each answering one exact path and query, and two manifests that also open
  // their directories. The directory is cut from the path before the `?`, so the DASH token is not
  // part of it.
  const stations = [
    'http://radio.example.net:8000/live',
    'http://radio.example.net:8000/stream?type=http',
    'https://radio.example.net/radio%20uno',
    'http://hls.example.net/live/index.m3u8',
    'https://dash.example.net/a/b/manifest.mpd?token=x',
  ];

  it.each([
    ['the stream path as configured', 'http/radio.example.net:8000/live', 'http://radio.example.net:8000/live'],
    ['a query string, passed on exactly', 'http/radio.example.net:8000/stream?type=http', 'http://radio.example.net:8000/stream?type=http'],
    ['a percent-encoded path, kept encoded', 'https/radio.example.net/radio%20uno', 'https://radio.example.net/radio%20uno'],
    ['an HLS manifest', 'http/hls.example.net/live/index.m3u8', 'http://hls.example.net/live/index.m3u8'],
    ['a segment beside it', 'http/hls.example.net/live/out51.ts', 'http://hls.example.net/live/out51.ts'],
    ['a variant list below it, with a query', 'http/hls.example.net/live/hi/list.m3u8?s=2', 'http://hls.example.net/live/hi/list.m3u8?s=2'],
    ['a DASH segment beside a manifest with a query', 'https/dash.example.net/a/b/chunk-1.m4s', 'https://dash.example.net/a/b/chunk-1.m4s'],
  ])('relays %s', (_, request, upstream) => {
    expect(upstreamOf(stations, request)).toBe(upstream);
  });

  // Dot names fail because a file or folder name can't start with a dot, and encoded ones because
  // `%` is allowed only in the query.
  it.each([
    ['another letter case', 'http/radio.example.net:8000/LIVE'],
    ['another path on a station host', 'http/radio.example.net:8000/admin/'],
    ['a longer path', 'http/radio.example.net:8000/live/more'],
    ['the path without its query', 'http/radio.example.net:8000/stream'],
    ['another query', 'http/radio.example.net:8000/stream?type=http&x=1'],
    ['a query on a plain stream', 'http/radio.example.net:8000/live?x=1'],
    ['the decoded path', 'https/radio.example.net/radio uno'],
    ['the other scheme', 'https/radio.example.net:8000/live'],
    ['another port', 'http/radio.example.net:8001/live'],
    ['a way out of a manifest folder', 'http/hls.example.net/live/../admin'],
    ['an encoded way out', 'http/hls.example.net/live/%2e%2e/admin'],
    ['an encoded separator', 'http/hls.example.net/live/a%2fb.ts'],
    ['a hidden file', 'http/hls.example.net/live/.htpasswd'],
    ['the folder of a plain stream', 'http/radio.example.net:8000/other'],
  ])('refuses %s', (_, request) => {
    expect(upstreamOf(stations, request)).toBeUndefined();
  });

  it('lists every stream once, with its server for redirects', () => {
    // Duplicates are dropped by comparing the whole URL, so two different streams on one server
    // would still give two entries.
    const streams = relayedStreams(['http://a.example.net/x', 'http://a.example.net/x', 'http://b.example.net:8000/live.m3u8']);
    expect(streams.map(({ origin, manifest }) => ({ origin, manifest }))).toEqual([
      { origin: 'http://a.example.net', manifest: false },
      { origin: 'http://b.example.net:8000', manifest: true },
    ]);
  });

  it.each([
    ['another scheme', 'ftp://radio.example.net/live'],
    ['a character the server configuration would read', 'http://radio.example.net/$live'],
  ])('rejects a stream URL with %s', (_, url) => {
    // Each error message holds the URL, which tells whoever builds the app which stream to
    // correct.
    expect(() => relayedStreams([url])).toThrow(url);
  });

  it('relays the event server only when the build points it at a path of its own origin', () => {
    const baseUrl = 'http://events.example.com:8080/ignored';
    // The path loses its trailing slash; the upstream keeps only the host of the base URL, without
    // its port and path, and uses https.
    expect(relayedEventServer('/events/', baseUrl)).toEqual({ path: '/events', upstream: 'https://events.example.com' });
    expect(relayedEventServer('https://events.example.org', baseUrl)).toBeNull();
    expect(relayedEventServer(undefined, baseUrl)).toBeNull();
  });
});
