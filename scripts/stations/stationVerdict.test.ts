/*
 * Feeds hand-written probe results to the verdict and checks the line printed for them, so no
 * network is needed. Two base probes, an MP3 mount and an HLS stream, describe servers that do
 * everything right, and most cases spread one of them and change just the fields they are about.
 * Each case is judged twice, once for a build without a relay and once for one with it, because
 * the same server can pass one and fail the other. A last test pins one complete line.
 */
import { describe, expect, it } from 'vitest';
import type { Probe } from './probeStream.mjs';
import { stationLine, stationVerdict } from './stationVerdict.mjs';

/**
 * The second origin differs in scheme, host and port from the mount's, so the redirect to it shows
 * that the relay follows from one station origin to another.
 */
const STATION_ORIGINS = new Set(['https://radio.example.org', 'http://hls.example.org:8000']);
const direct = { relayed: false, stationOrigins: STATION_ORIGINS };
const relayed = { relayed: true, stationOrigins: STATION_ORIGINS };
/**
 * The date and issuer are printed as they stand in the full-line test below; changing them here
 * changes that expected text.
 */
const VALID_TLS = { url: 'https://radio.example.org/live', state: { authorized: true, validTo: '2027-03-01', issuer: 'Example CA' } };

/** An MP3 mount over https, as a well-run Icecast answers it: CORS, preflight, titles. */
const mount: Probe = {
  url: 'https://radio.example.org/live',
  kind: 'progressive',
  redirects: [],
  tls: [VALID_TLS],
  status: 200,
  contentType: 'audio/mpeg',
  finalUrl: 'https://radio.example.org/live',
  cors: true,
  preflight: true,
  icy: { metaint: 16000, title: 'Ana - Luna', kbps: 128 },
  sniffed: { codec: 'MP3', kbps: 128 },
};
/**
 * Built on the mount, so fields that make no sense for HLS are set to undefined; otherwise its ICY
 * data and MP3 codec would carry over. The segment lies in the manifest's own folder, `/live/`,
 * which the relay requires; the case with `/segments/` breaks just that.
 */
const hls: Probe = {
  ...mount,
  url: 'https://hls.example.org/live/playlist.m3u8',
  finalUrl: 'https://hls.example.org/live/playlist.m3u8',
  kind: 'hls',
  contentType: 'application/vnd.apple.mpegurl',
  icy: undefined,
  sniffed: undefined,
  preflight: undefined,
  playlist: { segment: { url: 'https://hls.example.org/live/seg7.ts', status: 200, contentType: 'video/mp2t', cors: true, sniffed: { codec: 'AAC in MPEG-TS' } } },
};

describe('whether a stream plays in the build’s deployment', () => {
  // Columns: the case's name, the probe, then the text expected without a relay and with it. The
  // texts are fragments found anywhere in the line, so "plays directly" also matches a line that
  // goes on with ", with titles". The self-signed case uses this to leave the error code out of
  // its second text.
  it.each<[string, Probe, string, string]>([
    ['a mount with CORS and a preflight', mount, 'plays directly, with titles', 'plays through the relay, with titles'],
    ['a mount without a preflight', { ...mount, preflight: false }, 'plays directly, without titles', 'plays through the relay, with titles'],
    ['a mount that sends no titles', { ...mount, icy: {} }, 'plays directly, without titles (the server sends none)', 'plays through the relay, without titles (the server sends none)'],
    ['HLS with CORS', hls, 'plays directly', 'plays through the relay'],
    ['DASH without CORS', { ...hls, url: 'https://hls.example.org/live/a.mpd', kind: 'dash', contentType: 'application/dash+xml', cors: false, playlist: undefined }, 'would not play: its server sends no CORS headers: a DASH stream then plays only through the relay', 'plays through the relay'],
    ['a redirect to another station origin', { ...mount, redirects: [{ from: mount.url, status: 302, to: 'http://hls.example.org:8000/live' }] }, 'plays directly', 'plays through the relay'],
    ['a redirect to a host of no station', { ...mount, redirects: [{ from: mount.url, status: 302, to: 'https://cdn.elsewhere.net/live' }] }, 'plays directly', 'would not play: redirects to cdn.elsewhere.net, which is no station origin of this build: the relay does not follow'],
    ['a self-signed certificate', { ...mount, tls: [{ url: mount.url, state: { authorized: false, error: 'DEPTH_ZERO_SELF_SIGNED_CERT' } }] }, 'would not play: radio.example.org has no valid certificate (DEPTH_ZERO_SELF_SIGNED_CERT)', 'would not play: radio.example.org has no valid certificate'],
    ['a page typed as audio', { ...mount, sniffed: { page: true } }, 'would not play: sends a page, not audio', 'would not play: sends a page, not audio'],
    ['audio typed as a page', { ...mount, contentType: 'text/html' }, 'plays directly', 'would not play: typed text/html, which the relay refuses'],
    ['a 404', { ...mount, status: 404, contentType: 'text/html', sniffed: undefined, icy: undefined }, 'would not play: answers 404', 'would not play: answers 404'],
    ['HLS segments outside the manifest’s folder', { ...hls, playlist: { segment: { ...hls.playlist!.segment!, url: 'https://hls.example.org/segments/seg7.ts' } as NonNullable<NonNullable<Probe['playlist']>['segment']> } }, 'plays directly', "would not play: its segments lie outside the manifest's folder"],
    ['HLS segments without CORS', { ...hls, playlist: { segment: { ...hls.playlist!.segment!, cors: false } as NonNullable<NonNullable<Probe['playlist']>['segment']> } }, 'would not play: its segments carry no CORS headers', 'plays through the relay'],
    [
      'a playlist file naming a mount',
      { ...mount, url: 'https://radio.example.org/listen.pls', kind: 'playlist', contentType: 'audio/x-scpls', icy: undefined, sniffed: undefined, names: mount.url, named: mount },
      'plays directly, with titles',
      'would not play: the relay carries the playlist file, not https://radio.example.org/live that it names',
    ],
    ['a server that does not answer', { url: mount.url, kind: 'progressive', redirects: [], tls: [], error: 'timed out' }, 'would not play: no answer: timed out', 'would not play: no answer: timed out'],
  ])('%s', (_, probe, directly, throughTheRelay) => {
    // Goes through both exported functions, so a case fails if either the verdict or its wording
    // changes.
    const says = (deployment: typeof direct) => stationLine('Radio', probe, stationVerdict(probe, deployment));
    expect(says(direct)).toContain(directly);
    expect(says(relayed)).toContain(throughTheRelay);
  });

  it('one line holds the answer, codec and bitrate, titles, CORS, preflight, redirects and TLS', () => {
    // The redirect's target is the mount's own address, and the probe is judged without the relay,
    // where redirects are printed but not checked against the station origins.
    const probe = { ...mount, redirects: [{ from: 'https://radio.example.org/old', status: 301, to: mount.url }] };
    // Compared whole, unlike the cases above: the order of the parts, the separators and the two
    // spaces that pad "ok" to the width of "FAIL" all count.
    expect(stationLine('Faro FM', probe, stationVerdict(probe, direct))).toBe(
      'ok   Faro FM https://radio.example.org/live: 200 audio/mpeg, MP3 128 kbps, ICY titles ("Ana - Luna"), CORS, preflight answered, ' +
        'redirects 301 → https://radio.example.org/live, TLS valid until 2027-03-01 (Example CA) → plays directly, with titles',
    );
  });
});
