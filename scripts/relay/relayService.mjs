// The relay's fetcher: nginx hands it each allowed request with the station URL it matched, and it
// alone talks to station servers. Node's strict parser reads their answers, so a station that sends
// no status line, an HTTP/0.9 answer or a broken header gets the relay's own refusal; only a
// well-formed stream answer goes back to nginx, with the headers a player needs and nothing else.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { REDIRECTS, judgeAnswer, redirectTarget } from './answerRules.mjs';
import { publicLookup } from './addresses.mjs';

/**
 * @typedef {object} RelayServiceConfig
 * @property {string[]} stations the station origins (scheme://host[:port]) of the build's allowlist
 * @property {Record<string, string>} overrides origin (or "*") -> server that stands in for it
 * @property {string | null} eventServer the event server's origin as the relay reaches it
 * @property {string | null} ca certificates that https upstreams are checked against
 */

/** What a client may say to a station; If-* for revalidation. */
const FORWARDED = ['icy-metadata', 'range', 'accept', 'user-agent', 'if-match', 'if-none-match', 'if-modified-since', 'if-unmodified-since', 'if-range'];
const MAX_REDIRECTS = 5;
const ANSWER_TIMEOUT_MS = 10_000;
const IDLE_TIMEOUT_MS = 60_000;

const REFUSALS = {
  stream: "The stream server's answer is not a stream",
  events: "The event server's answer is not one the app reads",
  unreachable: 'The stream server could not be reached',
};

/** @param {RelayServiceConfig} config */
export function createRelayService(config, log = (line) => console.error(line)) {
  const stations = new Set(config.stations);
  const overrides = new Map(Object.entries(config.overrides ?? {}).map(([origin, target]) => [origin, target.replace(/\/$/, '')]));
  const ca = config.ca ? readFileSync(config.ca) : undefined;

  /**
   * The address a URL is fetched from (its stand-in, if one is configured), whether that address is
   * configured as such, and the request target exactly as given (the URL parser would re-encode a query).
   */
  function destination(url, path) {
    const stand = overrides.get(url.origin) ?? overrides.get('*');
    if (stand && stations.has(url.origin)) {
      const target = new URL(`${stand}/${url.protocol.slice(0, -1)}/${url.host}`);
      return { url: target, path: `${target.pathname}${path}`, configured: true };
    }
    return { url, path, configured: url.origin === config.eventServer };
  }

  function fetchUpstream(url, path, request, kind, hops, respond) {
    const target = destination(url, path);
    const secure = target.url.protocol === 'https:';
    const headers = {};
    for (const name of FORWARDED) if (typeof request.headers[name] === 'string') headers[name] = request.headers[name];
    const checked = !target.configured && net.isIP(target.url.hostname.replace(/^\[|\]$/g, '')) === 0;
    const upstream = (secure ? https : http).request(target.url, {
      path: target.path,
      method: request.method,
      headers,
      agent: false,
      lookup: checked ? publicLookup : undefined,
      ...(secure ? { ca, servername: target.url.hostname } : {}),
    });
    // The whole head within the time, however slowly a station drips it.
    const deadline = setTimeout(() => upstream.destroy(new Error(`no answer within ${ANSWER_TIMEOUT_MS / 1000} s`)), ANSWER_TIMEOUT_MS);
    upstream.on('error', (error) => {
      clearTimeout(deadline);
      // The parser's own errors (HPE_*) mean the station answered, with something that is no HTTP answer.
      respond.refuse(502, String(error.code).startsWith('HPE_') ? REFUSALS[kind] : REFUSALS.unreachable, `${url.href}: ${error.message}`);
    });
    upstream.on('response', (answer) => {
      clearTimeout(deadline);
      if (kind === 'stream' && REDIRECTS.has(answer.statusCode)) {
        answer.destroy();
        const next = redirectTarget(rawHeader(answer, 'location'), url, stations);
        if (!next.ok) return respond.refuse(502, REFUSALS.stream, `${url.href}: ${next.reason}`);
        if (hops >= MAX_REDIRECTS) return respond.refuse(502, REFUSALS.stream, `${url.href}: more than ${MAX_REDIRECTS} redirects`);
        return fetchUpstream(next.url, `${next.url.pathname}${next.url.search}`, request, kind, hops + 1, respond);
      }
      const verdict = answer.httpVersionMajor === 1 ? judgeAnswer(answer.statusCode, answer.rawHeaders, kind) : { ok: false, reason: `HTTP/${answer.httpVersion}` };
      if (!verdict.ok) {
        answer.destroy();
        return respond.refuse(502, REFUSALS[kind], `${url.href}: ${verdict.reason}`);
      }
      upstream.setTimeout(IDLE_TIMEOUT_MS, () => upstream.destroy());
      respond.pass(verdict, answer);
    });
    respond.onClose(() => upstream.destroy());
    upstream.end();
  }

  return http.createServer((request, response) => {
    const kind = request.headers['x-ondulara-kind'] === 'events' ? 'events' : 'stream';
    const respond = {
      refuse(status, text, detail) {
        if (detail) log(`relay: refused ${detail}`);
        if (response.destroyed) return;
        if (response.headersSent) return response.destroy();
        response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(`${text}\n`);
      },
      pass(verdict, answer) {
        try {
          response.writeHead(verdict.status, verdict.headers);
        } catch (error) {
          answer.destroy();
          return this.refuse(502, REFUSALS[kind], `${error.message}`);
        }
        if (request.method === 'HEAD' || verdict.status === 204 || verdict.status === 304) {
          answer.destroy();
          return response.end();
        }
        answer.on('error', () => response.destroy());
        answer.pipe(response);
      },
      onClose(listener) {
        response.once('close', listener);
      },
    };
    const url = upstreamUrl(request.headers['x-ondulara-upstream'], kind, stations, config.eventServer);
    if (!url) return respond.refuse(403, kind === 'events' ? 'Not the event server of this app' : 'Not a stream of this app');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || request.headers['content-length'] > 0 || request.headers['transfer-encoding']) {
      return respond.refuse(400, 'The relay answers a GET or HEAD without a body only');
    }
    fetchUpstream(url, request.headers['x-ondulara-upstream'].slice(url.origin.length) || '/', request, kind, 0, respond);
  });
}

/** The URL nginx matched, if it belongs to the allowlist and is written as the URL parser reads it. */
function upstreamUrl(value, kind, stations, eventServer) {
  if (typeof value !== 'string' || !/^https?:\/\/[^/]+\/[\x21-\x7e]*$/.test(value)) return null;
  try {
    const url = new URL(value);
    if (!value.startsWith(`${url.origin}/`)) return null;
    return (kind === 'events' ? url.origin === eventServer : stations.has(url.origin)) ? url : null;
  } catch {
    return null;
  }
}

/** A header as the upstream sent it, before any decoding of the parser. */
function rawHeader(answer, name) {
  const index = answer.rawHeaders.findIndex((entry, position) => position % 2 === 0 && entry.toLowerCase() === name);
  return index < 0 ? undefined : answer.rawHeaders[index + 1];
}
