// Generates the nginx configuration that serves a production build (dist/) over https, with the
// stream relay limited to the build's own stations and, when the build asks for it, the event-server relay.
//   npm run deploy-config -- --server-name radio.example.org --cert /etc/ssl/… --key /etc/ssl/… [--root /srv/ondulara]
// Writes deploy/nginx/ondulara.conf (for sites-enabled) unless --out says otherwise.
// --standalone writes a whole nginx.conf (pid, logs and temp files under --prefix) for a local run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * Values arrive as strings, also the ports and limits, and are converted where they are used. An
 * unknown option makes `parseArgs` throw before anything is written.
 */
const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    root: { type: 'string' },
    out: { type: 'string', default: 'deploy/nginx/ondulara.conf' },
    'server-name': { type: 'string', default: '_' },
    port: { type: 'string', default: '443' },
    // Plain http on this port only redirects to https; "off" leaves it out.
    'http-port': { type: 'string', default: '80' },
    cert: { type: 'string', default: '/etc/ssl/certs/ondulara.pem' },
    key: { type: 'string', default: '/etc/ssl/private/ondulara.key' },
    // The relay on an origin of its own (the build's VITE_STREAM_ORIGIN is https://<this name>).
    'relay-server-name': { type: 'string' },
    // The path the relay answers under when the build's own streams go elsewhere (tests that point a
    // simulated build's stations at the relay).
    'relay-path': { type: 'string' },
    'relay-cert': { type: 'string' },
    'relay-key': { type: 'string' },
    resolver: { type: 'string' },
    // Certificates that https station and event servers are checked against.
    'upstream-ca': { type: 'string', default: '/etc/ssl/certs/ca-certificates.crt' },
    // Sends a station server's streams to another server instead, as <target>/<scheme>/<host><path>
    // (tests, a local broadcast): "<scheme>://<host[:port]>=<target>" for one server, "<target>" for all.
    'upstream-override': { type: 'string', multiple: true, default: [] },
    // Sends the event server's requests to another origin instead (tests).
    'event-server-upstream': { type: 'string' },
    'worker-connections': { type: 'string', default: '4096' },
    'streams-per-client': { type: 'string', default: '20' },
    'streams-per-server': { type: 'string', default: '200' },
    socket: { type: 'string' },
    standalone: { type: 'boolean', default: false },
    prefix: { type: 'string' },
  },
});

const dist = resolve(args.dist);
/**
 * The folder nginx serves from may differ from `dist`, which is where this script reads the build;
 * without --root they are the same.
 */
const root = resolve(args.root ?? dist);
const prefix = resolve(args.prefix ?? dirname(args.out));
/** @type {import('./vite/relayAllowlist').RelayAllowlist} */
const allowlist = JSON.parse(readFileSync(`${dist}/relay-allowlist.json`, 'utf8'));
const indexHtml = readFileSync(`${dist}/index.html`, 'utf8');
/**
 * Expects http-equiv before content and double quotes around both. Without such a tag the result
 * is undefined, and the policy sent as a header consists of its frame-ancestors part.
 */
const cspMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1];

/**
 * Browsers leave the default port out of an origin, so 443 gives no suffix and 8443 gives ":8443".
 */
const portSuffix = args.port === '443' ? '' : `:${args.port}`;
/**
 * "_" is a catch-all rather than a host name, so no origin is known. The worker rule of the policy
 * is then not narrowed, and the relay's CORS header falls back to "*".
 */
const appOrigin = args['server-name'] === '_' ? undefined : `https://${args['server-name']}${portSuffix}`;
/**
 * A local run keeps its socket under the prefix, beside its other files; otherwise it goes to
 * /run.
 */
const socket = args.socket ?? (args.standalone ? `${prefix}/relay.sock` : '/run/ondulara-relay.sock');

/**
 * Finds the path in front of relayed addresses. An explicit --relay-path wins, a relay on its own
 * origin has none, and otherwise the build's own setting counts. A trailing slash is removed,
 * since users of the result add one: "/relay/" becomes "/relay".
 */
function relayPrefix() {
  if (args['relay-path']) return args['relay-path'].replace(/\/$/, '');
  const origin = allowlist.streamOrigin;
  if (args['relay-server-name']) {
    // The app was built with a fixed stream origin, so a relay under another name or port would
    // never be asked; the mismatch stops the script here.
    const expected = `https://${args['relay-server-name']}${portSuffix}`;
    if (origin?.replace(/\/$/, '') !== expected) {
      throw new Error(`--relay-server-name needs a build with VITE_STREAM_ORIGIN=${expected} (this one has ${origin})`);
    }
    return '';
  }
  // An absolute origin without --relay-server-name would give a configuration in which no server
  // answers the build's streams.
  if (origin && !origin.startsWith('/')) {
    throw new Error(`The build sends streams to ${origin}: give its name as --relay-server-name, or build with VITE_STREAM_ORIGIN=/relay`);
  }
  return (origin ?? '/relay').replace(/\/$/, '');
}
/**
 * Empty for a relay at the root of its own origin; the app server then gets no relay location.
 */
const relayPath = relayPrefix();

/**
 * nginx needs a resolver in its configuration because the upstream in `proxy_pass` is a variable,
 * whose host is looked up for each request. The order is --resolver, the first nameserver of
 * /etc/resolv.conf, then the loopback address below.
 */
function nameserver() {
  if (args.resolver) return args.resolver;
  try {
    const found = /^nameserver\s+(\S+)/m.exec(readFileSync('/etc/resolv.conf', 'utf8'))?.[1];
    // nginx wants IPv6 addresses in brackets: fd00::1 becomes [fd00::1].
    if (found) return found.includes(':') ? `[${found}]` : found;
  } catch {
    // fall through to a public default
  }
  return '127.0.0.53';
}

/**
 * Doubles backslashes, which nginx halves again while reading, so a regular expression arrives
 * intact. "$" stays as it is, so variables and captures such as $1 still work inside the quotes.
 */
const quote = (text) => `"${text.replace(/(["\\])/g, '\\$1')}"`;
/**
 * Makes a literal text match itself in a regular expression: "a.example.org" becomes
 * "a\.example\.org", so its dots match nothing but dots.
 */
const escapeRegex = (text) => text.replace(/[\\^$.|?*+()[\]{}]/g, '\\$&');
/**
 * Indents lines that have content; blank lines stay empty.
 */
const indent = (text, by) => text.replace(/^(?=.)/gm, ' '.repeat(by));

// Where a station server's streams are fetched: the server itself, or the override standing in for it.
const overrides = new Map(
  args['upstream-override'].map((value) => {
    const keyed = /^(https?:\/\/[^/=]+)=(.+)$/.exec(value);
    return keyed ? [keyed[1], keyed[2].replace(/\/$/, '')] : ['*', value.replace(/\/$/, '')];
  }),
);
function upstreamBase(origin) {
  const target = overrides.get(origin) ?? overrides.get('*');
  return target ? `${target}/${origin.replace('://', '/')}` : origin;
}
/**
 * Swaps the origin at the start of `url` and keeps the rest; `url` must begin with exactly that
 * origin.
 */
const rebase = (url, origin) => upstreamBase(origin) + url.slice(origin.length);

// Connections: each relayed stream holds four (client, the type check's two ends, upstream); a
// quarter of every worker's connections, and at least 256, stay free for the app's own files.
const workerConnections = Number(args['worker-connections']);
/**
 * With the default 4096, 1024 connections are reserved and (4096 - 1024) / 4 = 768 streams may
 * run. With 512 the floor of 256 applies and 64 are left.
 */
const reserved = Math.max(256, Math.floor(workerConnections / 4));
const relayStreams = Math.floor((workerConnections - reserved) / 4);
// Written as a negation so that NaN from a non-numeric option is refused as well; 256 connections
// fail too, as all of them are reserved.
if (!(relayStreams > 0)) throw new Error(`--worker-connections ${workerConnections} leaves no room for relayed streams`);

/**
 * Turns the policy of the page's meta tag into a header, undoing the HTML escapes of quotes first.
 * The frame-ancestors rule is added here because browsers ignore it in a meta tag.
 */
const csp = [cspMeta?.replace(/&#39;/g, "'").replace(/&quot;/g, '"'), "frame-ancestors 'self'"]
  .filter(Boolean)
  .join('; ');
// Workers only from the app's own service worker and the players' blob: workers, never from a relay path.
const appCsp = appOrigin ? csp.replace(/worker-src [^;]*/, `worker-src ${appOrigin}/sw.js blob:`) : csp;

/**
 * Valid for 365 days; used by the app's answers and the relay's alike.
 */
const hsts = `add_header Strict-Transport-Security "max-age=31536000" always;`;
/**
 * This block is repeated in each location of the app server: nginx inherits `add_header` lines
 * only into a block that has none of its own, and those locations set Cache-Control. "always"
 * sends them with error answers too.
 */
const securityHeaders = `
add_header Content-Security-Policy ${quote(appCsp)} always;
add_header X-Content-Type-Options "nosniff" always;
add_header X-Frame-Options "SAMEORIGIN" always;
add_header Referrer-Policy "strict-origin-when-cross-origin" always;
${hsts}`;

// Upstream headers that could act on the origin the answer is served from, beyond the type itself.
const HIDDEN_HEADERS = [
  'Set-Cookie', 'Clear-Site-Data', 'Service-Worker-Allowed', 'Link', 'Refresh', 'Location',
  'Content-Security-Policy', 'Content-Security-Policy-Report-Only', 'Strict-Transport-Security', 'Alt-Svc',
  'Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'Access-Control-Allow-Headers',
  'Access-Control-Allow-Methods', 'Access-Control-Expose-Headers', 'Access-Control-Max-Age', 'Timing-Allow-Origin',
  'Cross-Origin-Opener-Policy', 'Cross-Origin-Embedder-Policy', 'Cross-Origin-Resource-Policy', 'Origin-Agent-Cluster',
  'Permissions-Policy', 'Feature-Policy', 'Document-Policy', 'Report-To', 'Reporting-Endpoints', 'NEL',
  'Accept-CH', 'Critical-CH', 'Origin-Trial', 'Speculation-Rules', 'Supports-Loading-Mode', 'SourceMap', 'X-SourceMap',
  'WWW-Authenticate', 'Proxy-Authenticate', 'Content-Disposition', 'X-Frame-Options', 'X-XSS-Protection',
  'X-DNS-Prefetch-Control', 'X-Powered-By', 'P3P', 'Cache-Control', 'Expires', 'Pragma', 'Vary',
];

// What a station's client may say to its server; If-* for revalidation.
const FORWARDED_HEADERS = ['Icy-MetaData', 'Range', 'Accept', 'User-Agent', 'If-Match', 'If-None-Match', 'If-Modified-Since', 'If-Unmodified-Since', 'If-Range'];
/**
 * The relay turns off the passing of request headers, so the ones wanted are set again by name:
 * Icy-MetaData is read from $http_icy_metadata. nginx sends no header whose value is empty, so
 * absent ones stay absent.
 */
const forwardedHeaders = FORWARDED_HEADERS.map((name) => `proxy_set_header ${name} $http_${name.toLowerCase().replace(/-/g, '_')};`).join('\n');

// Streams, HLS and DASH manifests and segments, playlist files; the rest never leaves the relay.
const STREAM_TYPES = [
  'audio/[-+.\\w]+', 'application/ogg', 'application/vnd\\.apple\\.mpegurl', 'application/x-mpegurl', 'application/dash\\+xml',
  'video/mp2t', 'video/mp4', 'video/iso\\.segment', 'video/webm', 'video/ogg', 'application/mp4',
];
/**
 * Separated by spaces, as `sub_filter_types` reads them. These are the texts that can contain
 * stream addresses.
 */
const MANIFEST_TYPES = 'application/vnd.apple.mpegurl application/x-mpegurl audio/mpegurl audio/x-mpegurl application/dash+xml';

const streams = allowlist.streams;
/**
 * Host names without port, since the redirect map accepts any port of a station's host.
 */
const stationHosts = [...new Set(streams.map((stream) => new URL(stream.origin).hostname))];
const overriddenOrigins = [...new Set(streams.map((stream) => stream.origin))].filter((origin) => upstreamBase(origin) !== origin);

const http = `
# Generated by scripts/deploy-config.mjs from ${args.dist}; regenerate after every build.
server_tokens off;

# The relay's allowlist, matched against the raw request (path and query as configured, letter case significant).
map $request_uri $ondulara_relay_upstream {
    default "";
${streams
  .flatMap((stream) => stream.paths.map((path) => `    ${quote(`~^${escapeRegex(relayPath)}/${path.pattern.slice(1)}`)} ${quote(rebase(path.upstream, stream.origin))};`))
  .join('\n')}
}
map $ondulara_relay_upstream $ondulara_relay_server {
    default "";
    "~^([a-z]+://[^/]+)" $1;
}
map $ondulara_relay_upstream $ondulara_relay_all {
    default "";
    "~." relay;
}

# Redirects of a station server are followed inside the relay, and only to station hosts; read
# afresh on every hop of a chain.
map $upstream_http_location $ondulara_relay_redirect {
    volatile;
    default "";
${overriddenOrigins.map((origin) => `    ${quote(`~^${escapeRegex(origin)}(/[^#]*)$`)} ${quote(`${upstreamBase(origin)}$1`)};`).join('\n')}
${stationHosts.map((host) => `    ${quote(`~^(https?://${escapeRegex(host)}(?::\\d+)?/[^#]*)$`)} $1;`).join('\n')}
}

# A relayed answer that is not a stream is turned into the relay's own refusal.
# The relay's own refusal (asked for with no upstream) passes as it is.
map "$http_x_ondulara_upstream $status $upstream_http_content_type" $ondulara_relay_refusal {
    default "@ondulara_relay_refused";
    "~^ " "";
    "~^\\S+ (204|304) " "";
    "~*^\\S+ \\d+ (${STREAM_TYPES.join('|')})\\s*(;.*)?$" "";
}
# Requests for a script, a worker or a style sheet: a relayed answer is never one.
map "$http_service_worker:$http_sec_fetch_dest" $ondulara_relay_script {
    default "";
    "~^.+:" 1;
    "~:(script|worker|sharedworker|serviceworker|audioworklet|paintworklet|style|xslt)$" 1;
}
map $status $ondulara_relay_allow {
    405 "GET, HEAD";
    default "";
}
map $status $ondulara_public_cache {
    "~^(200|206|304)$" "public, max-age=3600";
    default "no-store";
}
map $status $ondulara_immutable_cache {
    "~^(200|206|304)$" "public, max-age=31536000, immutable";
    default "no-store";
}

limit_conn_zone $binary_remote_addr zone=ondulara_relay_client:10m;
limit_conn_zone $ondulara_relay_server zone=ondulara_relay_server:1m;
limit_conn_zone $ondulara_relay_all zone=ondulara_relay_all:64k;
`;

/**
 * Headers for what the relay answers under its own name. `cors` is true just for a relay on a
 * separate origin, whose answers the app could not read otherwise. The Allow line takes effect for
 * status 405 alone, since nginx leaves out a header with an empty value.
 */
const relayHeaders = (cors) => `
add_header Content-Security-Policy "sandbox; default-src 'none'" always;
add_header X-Content-Type-Options "nosniff" always;
add_header Referrer-Policy "no-referrer" always;
add_header Cache-Control "no-store" always;
add_header Allow $ondulara_relay_allow always;
${hsts}${cors ? `
add_header Access-Control-Allow-Origin ${quote(appOrigin ?? '*')} always;
add_header Access-Control-Allow-Headers "Icy-MetaData, Range" always;
add_header Access-Control-Allow-Methods "GET, HEAD" always;
add_header Access-Control-Expose-Headers "Icy-Br, Icy-Description, Icy-Genre, Icy-Metaint, Icy-Name, Icy-Pub, Icy-Url, Content-Range" always;
add_header Access-Control-Max-Age "600" always;
add_header Vary "Origin" always;` : ''}`;

/**
 * One directive for each name, used for station servers and the event server. Without them nginx
 * would pass these upstream headers on to the browser.
 */
const hiddenHeaders = HIDDEN_HEADERS.map((name) => `proxy_hide_header ${name};`).join('\n');
// nginx reads "\n" in a quoted string as the end of the line.
const refusal = (status, text) => `return ${status} ${quote(text).slice(0, -1)}\\n";`;

const manifestRewrites = [...new Set(streams.filter((stream) => stream.manifest).map((stream) => stream.origin))]
  .map((origin) => `sub_filter ${quote(`${origin}/`)} ${quote(`${relayPath}/${origin.replace('://', '/')}/`)};`)
  .join('\n');

// The relay location: only GET and HEAD of allowlisted paths, never a worker script, within the limits.
const relayLocation = (path, cors) => `
location ${path} {
    types { }
    default_type text/plain;
${indent(relayHeaders(cors), 4)}
${cors ? `    if ($request_method = OPTIONS) {
        return 204;
    }
` : ''}    if ($request_method !~ ^(GET|HEAD)$) {
        ${refusal(405, 'The relay answers GET and HEAD only')}
    }
    if ($ondulara_relay_script) {
        ${refusal(403, 'Relayed answers are never scripts')}
    }
    if ($ondulara_relay_upstream = "") {
        ${refusal(403, 'Not a stream of this app')}
    }
    limit_conn ondulara_relay_client ${Number(args['streams-per-client'])};
    limit_conn ondulara_relay_server ${Number(args['streams-per-server'])};
    limit_conn ondulara_relay_all ${relayStreams};
    limit_conn_status 429;
    limit_conn_log_level warn;
    proxy_pass http://ondulara_relay_check;
    proxy_http_version 1.1;
    proxy_pass_request_headers off;
    proxy_pass_request_body off;
    proxy_set_header Connection "";
    proxy_set_header X-Ondulara-Upstream $ondulara_relay_upstream;
${indent(forwardedHeaders, 4)}
    proxy_buffering off;
    proxy_cache off;
    proxy_read_timeout 1d;
    proxy_send_timeout 1d;
    gzip off;
${manifestRewrites ? `    sub_filter_types ${MANIFEST_TYPES};
    sub_filter_once off;
${indent(manifestRewrites, 4)}
` : ''}}

# The refusal comes from the type check as well: it replaces the refused answer's type with its own.
location @ondulara_relay_refused {
${indent(relayHeaders(cors), 4)}
    proxy_pass http://ondulara_relay_check;
    proxy_method GET;
    proxy_http_version 1.1;
    proxy_pass_request_headers off;
    proxy_pass_request_body off;
    proxy_set_header Connection "";
}`;

/**
 * nginx does not check upstream certificates unless told to. The server name is sent as well,
 * because hosts that share an address choose their certificate by it.
 */
const upstreamTls = `
proxy_ssl_server_name on;
proxy_ssl_verify on;
proxy_ssl_verify_depth 4;
proxy_ssl_trusted_certificate ${args['upstream-ca']};`;

/**
 * Missing when the build uses no event server; its locations are then an empty text.
 */
const eventServer = allowlist.eventServer;
/**
 * The option replaces the build's upstream. The last slash goes, as the paths appended to it begin
 * with one.
 */
const eventServerUpstream = (args['event-server-upstream'] ?? eventServer?.upstream)?.replace(/\/$/, '');
// The event server's two requests, to its configured host only: GET, no cookies, no credentials.
const eventServerLocations = eventServer
  ? ['/v3/ping/', '/v3/event/']
      .map(
        (path) => `
location = ${eventServer.path}${path} {
    types { }
    default_type text/plain;
${indent(relayHeaders(false), 4)}
    if ($request_method != GET) {
        ${refusal(405, 'The event server relay answers GET only')}
    }
    resolver ${nameserver()} valid=300s ipv6=off;
    proxy_pass ${eventServerUpstream}${path}$is_args$args;
    proxy_http_version 1.1;
    proxy_pass_request_headers off;
    proxy_pass_request_body off;
    proxy_set_header Connection "";
    proxy_set_header Accept $http_accept;
    proxy_set_header User-Agent $http_user_agent;
${indent(upstreamTls, 4)}
${indent(hiddenHeaders, 4)}
    proxy_ignore_headers X-Accel-Redirect X-Accel-Expires X-Accel-Limit-Rate X-Accel-Buffering X-Accel-Charset Set-Cookie Cache-Control Expires Vary;
    proxy_connect_timeout 10s;
    proxy_read_timeout 30s;
}`,
      )
      .join('\n')
  : '';

// The type check between the relay and the station servers, reachable only through its socket: it
// follows redirects to station hosts and marks any answer that is not a stream for refusal.
const checkServer = `
upstream ondulara_relay_check {
    server unix:${socket};
    keepalive 32;
}

server {
    listen unix:${socket};
    access_log off;
    # Its own answers are plain text whatever the path's extension.
    types { }
    default_type text/plain;
    resolver ${nameserver()} valid=300s ipv6=off;
    resolver_timeout 10s;
    proxy_http_version 1.1;
    proxy_pass_request_headers off;
    proxy_pass_request_body off;
    proxy_set_header Connection "";
${indent(forwardedHeaders, 4)}
    proxy_buffering off;
    proxy_cache off;
    proxy_connect_timeout 10s;
    proxy_read_timeout 1d;
    proxy_send_timeout 1d;
${indent(upstreamTls, 4)}
    proxy_ignore_headers X-Accel-Redirect X-Accel-Expires X-Accel-Limit-Rate X-Accel-Buffering X-Accel-Charset Set-Cookie Cache-Control Expires Vary;
${indent(hiddenHeaders, 4)}
    proxy_intercept_errors on;
    recursive_error_pages on;
    error_page 301 302 303 307 308 = @redirected;
    add_header X-Accel-Redirect $ondulara_relay_refusal always;

    location / {
        if ($http_x_ondulara_upstream = "") {
            ${refusal(502, "The stream server's answer is not a stream")}
        }
        proxy_pass $http_x_ondulara_upstream;
    }

    # The target is taken before proxy_pass, which starts a new upstream without the old Location.
    location @redirected {
        set $ondulara_relay_next $ondulara_relay_redirect;
        if ($ondulara_relay_next = "") {
            return 502;
        }
        proxy_pass $ondulara_relay_next;
    }
}`;

/**
 * Takes its files as parameters so that the relay's server can have a certificate of its own;
 * without one it uses the app's.
 */
const tls = (cert, key) => `
ssl_certificate ${cert};
ssl_certificate_key ${key};
ssl_protocols TLSv1.2 TLSv1.3;`;

/**
 * Serves the built files and, when it has a path here, the relay. How nginx picks a location
 * matters: regular expressions beat plain prefixes, so a source map under /static/ gets the 404
 * and not the file. The relay's prefix is marked "^~", which beats the expressions, so a stream
 * whose path ends in .map still reaches the relay. Unknown paths give 404 instead of the entry
 * page.
 */
const appServer = `
server {
    listen ${args.port} ssl http2;
    server_name ${args['server-name']};
${indent(tls(args.cert, args.key), 4)}

    root ${root};
    index index.html;
    charset utf-8;

    gzip on;
    gzip_vary on;
    gzip_min_length 512;
    gzip_types text/css application/javascript text/javascript application/json application/manifest+json image/svg+xml text/plain;
${indent(securityHeaders, 4)}

    # Hashed build output never changes under its name.
    location /static/ {
        add_header Cache-Control $ondulara_immutable_cache always;
${indent(securityHeaders, 8)}
        try_files $uri =404;
    }

    # The entry page, the manifest and the service worker are revalidated on every start, so an update lands on the next one.
    location ~ ^/(index\\.html|manifest\\.webmanifest|sw\\.js|registerSW\\.js|workbox-[^/]+\\.js)?$ {
        add_header Cache-Control "no-cache" always;
${indent(securityHeaders, 8)}
        try_files $uri /index.html =404;
    }

    # Source maps stay with the build (crash reports), never served; nor is the relay's allowlist.
    location ~ (\\.map|^/relay-allowlist\\.json)$ {
        add_header Cache-Control "no-store" always;
${indent(securityHeaders, 8)}
        return 404;
    }

    location / {
        add_header Cache-Control $ondulara_public_cache always;
${indent(securityHeaders, 8)}
        try_files $uri =404;
    }
${relayPath ? indent(relayLocation(`^~ ${relayPath}/`, false), 4) : ''}
${indent(eventServerLocations, 4)}
}`;

// The relay on an origin of its own: nothing there but relayed streams, read by the app through CORS.
const relayServer = args['relay-server-name']
  ? `
server {
    listen ${args.port} ssl http2;
    server_name ${args['relay-server-name']};
${indent(tls(args['relay-cert'] ?? args.cert, args['relay-key'] ?? args.key), 4)}
${indent(relayLocation('/', true), 4)}
}`
  : '';

/**
 * Answers for both names when the relay has its own. `$host` keeps the name that was asked for,
 * and the suffix leads to the https port if it isn't 443.
 */
const httpRedirect =
  args['http-port'] === 'off'
    ? ''
    : `
server {
    listen ${args['http-port']};
    server_name ${[args['server-name'], args['relay-server-name']].filter(Boolean).join(' ')};
    return 301 https://$host${portSuffix}$request_uri;
}`;

/**
 * nginx sends requests with an unknown host name to the first server of a port, so the app's
 * server must stay before the relay's. Absent parts are empty texts and leave just a blank line.
 */
const site = [http, checkServer, appServer, relayServer, httpRedirect].join('\n');

/**
 * Wraps the same site in a complete configuration with its pid, log and temporary files under the
 * prefix. When the script runs as root, "user root" keeps the workers from switching to nginx's
 * default user. The limit on open files is twice the connections, as a relayed stream holds
 * several at once.
 */
const standalone = `
# Standalone configuration for a local run: nginx -p ${prefix} -c ${resolve(args.out)}
${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 1;
worker_rlimit_nofile ${workerConnections * 2};
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections ${workerConnections}; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    types { application/manifest+json webmanifest; }
    access_log ${prefix}/access.log;
    client_body_temp_path ${prefix}/client_body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    sendfile on;
${indent(site, 4)}
}
`;

/**
 * A site file can't set worker_connections itself, so the number that the stream limit was
 * computed from is written at its top for the administrator.
 */
const text = args.standalone
  ? standalone
  : `# Needs worker_connections ${workerConnections} (or more) in the events block of nginx.conf.\n${site}`;
mkdirSync(dirname(resolve(args.out)), { recursive: true });
// The templates begin with a line break, which is trimmed so that the file starts with its first
// comment.
writeFileSync(args.out, text.trimStart());
// Names the relay's path or, when that is empty, its server name, so a wrong choice of relay shows
// at once.
console.log(
  `Wrote ${args.out}: ${streams.length} relayed streams${relayPath ? ` under ${relayPath}/` : ` on ${args['relay-server-name']}`}` +
    `${eventServer ? `, the event server under ${eventServer.path}/` : ''}${csp ? ', CSP from index.html' : ''}.`,
);
