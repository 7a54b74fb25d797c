// The stream relay: nginx matches each request against the build's allowlist and hands what it
// allows to the relay's fetcher (scripts/relay-service.mjs) on a unix socket; the fetcher alone
// talks to station servers and answers with a checked stream or its own refusal.
import { relayHeaders, upstreamHeaderGuards } from './headers.mjs';
import { relayLimits } from './limits.mjs';
import { escapeRegex, nginx, quote, refusal } from './nginxText.mjs';

// What a station's client may say to its server; If-* for revalidation.
const FORWARDED_HEADERS = ['Icy-MetaData', 'Range', 'Accept', 'User-Agent', 'If-Match', 'If-None-Match', 'If-Modified-Since', 'If-Unmodified-Since', 'If-Range'];
export const forwardedHeaders = FORWARDED_HEADERS.map((name) => `proxy_set_header ${name} $http_${name.toLowerCase().replace(/-/g, '_')};`);

const MANIFEST_TYPES = 'application/vnd.apple.mpegurl application/x-mpegurl audio/mpegurl audio/x-mpegurl application/dash+xml';

/** Maps every app's relay shares: requests the relay never answers, and its Allow header. */
export const relaySharedMaps = nginx`
# Requests for a script, a worker or a style sheet: a relayed answer is never one.
map "$http_service_worker:$http_sec_fetch_dest" $ondulara_relay_script {
    default "";
    "~^.+:" 1;
    "~:(script|worker|sharedworker|serviceworker|audioworklet|paintworklet|style|xslt)$" 1;
}
# A GET or HEAD that carries a body.
map "$http_content_length:$http_transfer_encoding" $ondulara_request_body {
    default 1;
    "~^0*:$" "";
}
map $status $ondulara_relay_allow {
    405 "GET, HEAD";
    default "";
}`;

/**
 * The app's allowlist: the station URL of each allowed raw request (path and query as configured,
 * letter case significant), its server, and whether it is relayed at all.
 */
export const relayAllowlistMaps = (names, relayPath, streams) => nginx`
map $request_uri $${names.variable('relay_upstream')} {
    default "";
    ${streams.flatMap((stream) => stream.paths.map((path) => `${quote(`~^${escapeRegex(relayPath)}/${path.pattern.slice(1)}`)} ${quote(path.upstream)};`))}
}
map $${names.variable('relay_upstream')} $${names.variable('relay_server')} {
    default "";
    "~^([a-z]+://[^/]+)" $1;
}
map $${names.variable('relay_upstream')} $${names.variable('relay_all')} {
    default "";
    "~." relay;
}`;

/** The fetcher's socket, reused across requests. */
export const relayServiceUpstream = (names, socket) => nginx`
upstream ${names.zone('relay_service')} {
    server unix:${socket};
    keepalive 32;
}`;

/** How nginx hands a request to the fetcher: nothing of the client's but the stream headers, no body. */
export const toRelayService = (names, kind, upstream) => nginx`
proxy_pass http://${names.zone('relay_service')};
proxy_http_version 1.1;
proxy_pass_request_headers off;
proxy_pass_request_body off;
proxy_set_header Connection "";
proxy_set_header X-Ondulara-Kind ${kind};
proxy_set_header X-Ondulara-Upstream ${upstream};
${forwardedHeaders}
${upstreamHeaderGuards}
proxy_intercept_errors off;`;

/**
 * The relay location: only GET and HEAD of allowlisted paths, without a body, never a worker script,
 * within the limits.
 */
export function relayLocation({ names, app, path, ownOrigin, appOrigin, streams, relayPath, relayStreams }) {
  const manifestOrigins = [...new Set(streams.filter((stream) => stream.manifest).map((stream) => stream.origin))];
  return nginx`
location ${path} {
    types { }
    default_type text/plain;
    ${relayHeaders({ appOrigin, ownOrigin })}
    ${ownOrigin ? 'if ($request_method = OPTIONS) {\n    return 204;\n}' : ''}
    if ($request_method !~ ^(GET|HEAD)$) {
        ${refusal(405, 'The relay answers GET and HEAD only')}
    }
    if ($ondulara_relay_script) {
        ${refusal(403, 'Relayed answers are never scripts')}
    }
    if ($ondulara_request_body) {
        ${refusal(400, 'A request to the relay carries no body')}
    }
    if ($${names.variable('relay_upstream')} = "") {
        ${refusal(403, 'Not a stream of this app')}
    }
    ${relayLimits(names, app, relayStreams)}
    ${toRelayService(names, 'stream', `$${names.variable('relay_upstream')}`)}
    proxy_buffering off;
    proxy_cache off;
    proxy_read_timeout 1d;
    proxy_send_timeout 1d;
    gzip off;
    ${manifestOrigins.length ? manifestRewrites(manifestOrigins, relayPath) : ''}
}`;
}

// A manifest's absolute URIs on its own server become relay paths; any other host stays as it is
// and the page's policy refuses it.
const manifestRewrites = (origins, relayPath) => nginx`
sub_filter_types ${MANIFEST_TYPES};
sub_filter_once off;
${origins.map((origin) => `sub_filter ${quote(`${origin}/`)} ${quote(`${relayPath}/${origin.replace('://', '/')}/`)};`)}`;

/**
 * The fetcher's configuration: the station servers it may reach, the servers that stand in for
 * them, and the event server.
 */
export function relayServiceConfig({ socket, streams, overrides, eventServer, ca }) {
  return {
    socket,
    stations: [...new Set(streams.map((stream) => stream.origin))],
    overrides: Object.fromEntries(overrides),
    eventServer,
    ca,
  };
}
