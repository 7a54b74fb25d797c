// Probes one stream URL as the app and the relay would meet it: the answer after its redirects, its
// type, codec, bitrate and ICY titles, CORS and the preflight, TLS, and for HLS and DASH a segment.
import { firstStreamOf } from '../../src/platform/audio/playlistFile.ts';
import { streamKind } from '../../src/platform/audio/streamKind.ts';
import { firstDashFile } from './dashManifest.mjs';
import { hlsPlaylist } from './hlsPlaylist.mjs';
import { httpAnswer, NoAnswer } from './httpAnswer.mjs';
import { sniffAudio, splitIcy } from './sniffAudio.mjs';

const REDIRECT = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;
// Enough for Icecast's first metadata block (16000 bytes in) and the frames around it.
const STREAM_BYTES = 40_000;
const MANIFEST_BYTES = 256_000;
const SEGMENT_BYTES = 4096;

/**
 * @typedef {import('./httpAnswer.mjs').TlsState} TlsState
 * @typedef {{ readonly from: string, readonly status: number, readonly to: string }} Redirect
 * @typedef {{ readonly url: string, readonly status: number, readonly contentType?: string, readonly cors: boolean,
 *   readonly sniffed: import('./sniffAudio.mjs').Sniffed } | { readonly url: string, readonly error: string }} Segment
 * @typedef {{
 *   readonly url: string, readonly kind: import('../../src/platform/audio/streamKind.ts').StreamKind,
 *   readonly redirects: readonly Redirect[], readonly tls: readonly { readonly url: string, readonly state: TlsState }[],
 *   readonly error?: string, readonly status?: number, readonly contentType?: string, readonly finalUrl?: string,
 *   readonly cors?: boolean, readonly preflight?: boolean,
 *   readonly icy?: { readonly metaint?: number, readonly title?: string, readonly kbps?: number },
 *   readonly sniffed?: import('./sniffAudio.mjs').Sniffed,
 *   readonly playlist?: { readonly variant?: { readonly url: string, readonly bandwidth?: number, readonly codecs?: string }, readonly segment?: Segment, readonly error?: string },
 *   readonly names?: string, readonly named?: Probe,
 * }} Probe
 */

/** Whether an answer lets a page of `origin` read it. */
const allows = (headers, origin) => headers['access-control-allow-origin'] === '*' || headers['access-control-allow-origin'] === origin;

/** GET with the redirects followed by hand, so that each hop and its TLS state are seen. */
async function follow(url, options, seen) {
  let current = url;
  for (let hop = 0; ; hop += 1) {
    const answer = await httpAnswer(current, options);
    if (answer.tls) seen.tls.push({ url: current, state: answer.tls });
    const location = answer.headers.location;
    if (!REDIRECT.has(answer.status) || !location || hop === MAX_REDIRECTS) return answer;
    const next = new URL(location, current).href;
    seen.redirects.push({ from: current, status: answer.status, to: next });
    current = next;
  }
}

/** The browser's preflight for the stream library's request, which asks for ICY titles with a header. */
async function preflight(url, origin, deadline) {
  try {
    const answer = await httpAnswer(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'icy-metadata' },
      deadline,
    });
    const allowed = (answer.headers['access-control-allow-headers'] ?? '').toLowerCase().split(/\s*,\s*/);
    return answer.status >= 200 && answer.status < 300 && allows(answer.headers, origin) && (allowed.includes('*') || allowed.includes('icy-metadata'));
  } catch {
    return false;
  }
}

/** The newest segment of an HLS stream (of its first variant, for a master playlist). */
async function hlsSegment(body, base, options) {
  let playlist = hlsPlaylist(body, base);
  if (!playlist) return { error: 'the manifest is not an HLS playlist' };
  const variant = playlist.variants[0];
  if (variant) {
    const answer = await httpAnswer(variant.url, { ...options, maxBytes: MANIFEST_BYTES });
    playlist = answer.status === 200 ? hlsPlaylist(answer.body.toString('utf8'), variant.url) : undefined;
    if (!playlist) return { variant, error: `its variant ${variant.url} answered ${answer.status}, not a playlist` };
  }
  const url = playlist.segments.at(-1);
  if (!url) return { ...(variant ? { variant } : {}), error: 'the playlist lists no segment' };
  return { ...(variant ? { variant } : {}), segment: await segmentAt(url, options) };
}

/** @returns {Promise<Segment>} */
async function segmentAt(url, options) {
  try {
    const answer = await httpAnswer(url, { ...options, maxBytes: SEGMENT_BYTES });
    return { url, status: answer.status, contentType: answer.headers['content-type'], cors: allows(answer.headers, options.headers.Origin), sniffed: sniffAudio(answer.body) };
  } catch (error) {
    return { url, error: error.message };
  }
}

async function dashSegment(body, base, options) {
  const url = firstDashFile(body, base);
  return url ? { segment: await segmentAt(url, options) } : { error: 'the manifest names no segment the check can find' };
}

/**
 * @param {string} url the stream as the build plays it
 * @param {{ origin: string, timeoutMs: number }} options `origin`: the page the app is served from (for CORS)
 * @returns {Promise<Probe>}
 */
export async function probeStream(url, { origin, timeoutMs }) {
  const deadline = Date.now() + timeoutMs;
  const kind = streamKind(url);
  const seen = { redirects: [], tls: [] };
  const progressive = kind === 'progressive';
  const options = {
    headers: { Origin: origin, 'User-Agent': 'Ondulara check-stations', ...(progressive ? { 'Icy-MetaData': '1' } : {}) },
    deadline,
    maxBytes: progressive ? STREAM_BYTES : MANIFEST_BYTES,
  };
  let answer;
  const preflighted = progressive ? preflight(url, origin, deadline) : Promise.resolve(undefined);
  try {
    answer = await follow(url, options, seen);
  } catch (error) {
    return { url, kind, ...seen, error: error instanceof NoAnswer ? error.message : String(error) };
  }
  const base = { url, kind, ...seen, status: answer.status, contentType: answer.headers['content-type'], finalUrl: answer.url, cors: allows(answer.headers, origin) };
  if (answer.status < 200 || answer.status >= 300) return base;
  if (kind === 'hls') return { ...base, playlist: await hlsSegment(answer.body.toString('utf8'), answer.url, options) };
  if (kind === 'dash') return { ...base, playlist: await dashSegment(answer.body.toString('utf8'), answer.url, options) };
  if (kind === 'playlist') {
    // The app plays the first stream the file names, so that is the one to probe.
    const names = firstStreamOf(answer.body.toString('utf8'), answer.url);
    if (!names) return base;
    return { ...base, names, named: await probeStream(names, { origin, timeoutMs: Math.max(0, deadline - Date.now()) }) };
  }
  const metaint = Number(answer.headers['icy-metaint']) || undefined;
  const { audio, title } = splitIcy(answer.body, metaint);
  const kbps = Number(answer.headers['icy-br']?.split(',')[0]) || undefined;
  return {
    ...base,
    preflight: await preflighted,
    icy: { ...(metaint ? { metaint } : {}), ...(title ? { title } : {}), ...(kbps ? { kbps } : {}) },
    sniffed: sniffAudio(audio),
  };
}
