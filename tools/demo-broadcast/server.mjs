// The local demo broadcast: an endless, live-paced MP3 stream with ICY titles for any station path.
//   node tools/demo-broadcast/server.mjs [--port N] [--host H]     (PORT and DEMO_TITLE_EVERY also read)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLiveStream } from './liveStream.mjs';
import { splitMp3Frames } from './mp3Frames.mjs';
import { HOSTILE_TITLES, stationFor } from './stationCatalog.mjs';

/**
 * Read and split once at import and shared by every stream. A missing or malformed loop.mp3
 * therefore makes the import itself throw, before any server exists.
 */
const LOOP = splitMp3Frames(readFileSync(new URL('./loop.mp3', import.meta.url)));
/**
 * A frame of the 32 kHz loop lasts 36 ms, so a tick normally finds two or three frames due per
 * listener.
 */
const TICK_MS = 100;
/**
 * Counted in audio sent, opening burst included: 3000 ms at 36 ms a frame rounds up to 84 whole
 * frames, followed by half a frame.
 */
const CUT_AFTER_MS = 3000;
const SLOW_START_MS = 1000;
const GENRE = 'Latin';
const FAULTS = new Set(['404', 'html', 'cut', 'nocors', 'nometa', 'metaint0', 'hostile', 'hang', 'slow']);
// [/_fault/<mode>]/<scheme>/<host[:port]><path>
const STREAM_PATH = /^(?:\/_fault\/([^/]+))?\/(https?)\/([\w.-]+|\[[\da-fA-F:.]+\])(:\d{1,5})?(\/.*)?$/;
const ICY_HEADERS = ['icy-br', 'icy-description', 'icy-genre', 'icy-metaint', 'icy-name', 'icy-pub', 'icy-url'];
/**
 * Keys are the query parameter names and option is the matching field of the defaults. The ranges
 * bind what a request asks for; defaults handed to startDemoBroadcast are not checked against
 * them.
 */
const KNOBS = {
  titleEvery: { option: 'titleEveryMs', min: 100, max: 3_600_000 },
  metaint: { option: 'metaint', min: 16, max: 65_535 },
  burst: { option: 'burstMs', min: 0, max: 30_000 },
};
const ALLOW_ORIGIN = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  ...ALLOW_ORIGIN,
  'Access-Control-Allow-Headers': 'Icy-MetaData, Range',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Max-Age': '600',
};
/**
 * A cross-origin script can read only a few response headers unless the server names the others
 * here.
 */
const EXPOSE = { 'Access-Control-Expose-Headers': ['Content-Type', ...ICY_HEADERS].join(', ') };
const HTML_PAGE = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Emisora</title></head>
<body><h1>Esta emisora está en mantenimiento</h1><p>Vuelva pronto.</p></body></html>
`;

function sendText(res, status, text, headers) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

// Header values travel as Latin-1; anything beyond it would make Node refuse the header.
const headerText = (text) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/**
 * A value that is not a whole number or is out of range falls back silently: ?metaint=8 yields the
 * default. The has() test matters for burst, because a missing parameter converts to 0, which is
 * within its range.
 */
function knob(url, name, defaults) {
  const { option, min, max } = KNOBS[name];
  const value = Number(url.searchParams.get(name));
  return url.searchParams.has(name) && Number.isInteger(value) && value >= min && value <= max ? value : defaults[option];
}

/**
 * An undefined metaint leaves the icy-metaint header out, while 0 is sent as "0"; the two cases
 * must stay distinct.
 */
function streamHeaders(station, stationUrl, metaint, cors) {
  return {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-cache, no-store',
    'icy-name': headerText(station.name),
    'icy-genre': GENRE,
    'icy-br': String(LOOP.bitrateKbps),
    'icy-url': stationUrl,
    'icy-pub': '0',
    'icy-description': headerText(`${station.name} - local demo broadcast`),
    ...(metaint === undefined ? {} : { 'icy-metaint': String(metaint) }),
    ...(cors ? { ...ALLOW_ORIGIN, ...EXPOSE } : {}),
  };
}

/**
 * Drives all listeners from one interval, which starts with the first listener and ends when the
 * last response closes, so an idle server keeps no timer running.
 */
function createPacer() {
  const pumps = new Map();
  let ticker = null;
  const stop = () => {
    clearInterval(ticker);
    ticker = null;
  };
  return {
    add(res, pump) {
      pumps.set(res, pump);
      res.on('close', () => {
        pumps.delete(res);
        if (pumps.size === 0) stop();
      });
      // Pumping at once sends the opening burst without waiting for the next tick.
      pump(Date.now());
      ticker ??= setInterval(() => {
        const now = Date.now();
        for (const each of pumps.values()) each(now);
      }, TICK_MS);
    },
    // Responses that close after this find the map empty and stop the ticker again, which does
    // nothing the second time.
    stop() {
      pumps.clear();
      stop();
    },
  };
}

function handle(req, res, defaults, pacer) {
  // req.url holds just path and query, so the parser needs some base; its host is not used
  // afterwards.
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  if (url.pathname === '/_health') return sendText(res, 200, 'ok', ALLOW_ORIGIN);
  const match = STREAM_PATH.exec(url.pathname);
  if (!match) return sendText(res, 404, 'Not a stream. Paths look like /<scheme>/<host[:port]><path>, e.g. /http/stream.example.net:8000/;\n', ALLOW_ORIGIN);
  const [, fault, scheme, host, port = ''] = match;
  if (fault !== undefined && !FAULTS.has(fault)) return sendText(res, 404, `Unknown fault mode "${fault}"\n`, ALLOW_ORIGIN);
  const cors = fault !== 'nocors';
  const allowOrigin = cors ? ALLOW_ORIGIN : {};

  // Preflights are answered before the 404 and html faults are looked at, so under those modes the
  // browser still goes on to make the real request. Only nocors refuses here.
  if (req.method === 'OPTIONS') {
    if (!cors) return sendText(res, 404, 'Not found\n', {});
    const privateNetwork = req.headers['access-control-request-private-network'] === 'true';
    res.writeHead(204, { ...PREFLIGHT, ...(privateNetwork ? { 'Access-Control-Allow-Private-Network': 'true' } : {}) });
    return res.end();
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n', { ...allowOrigin, Allow: 'GET, HEAD, OPTIONS' });
  if (fault === '404') return sendText(res, 404, 'Not found\n', allowOrigin);
  if (fault === 'html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...allowOrigin });
    return res.end(req.method === 'HEAD' ? undefined : HTML_PAGE);
  }

  // The station depends on host and port alone, in lower case; the rest of the path does not
  // matter.
  const hostport = `${host}${port}`.toLowerCase();
  const station = stationFor(hostport);
  const stationUrl = `${scheme}://${hostport}/`;
  const wantsMetadata = req.headers['icy-metadata']?.trim() === '1' && fault !== 'nometa';
  // metaint0 announces 0 whether or not the client asked for metadata. Otherwise undefined means
  // no metadata, and the stream is later given 0 so that it inserts no blocks.
  const metaint = fault === 'metaint0' ? 0 : wantsMetadata ? knob(url, 'metaint', defaults) : undefined;
  res.writeHead(200, streamHeaders(station, stationUrl, metaint, cors));
  if (req.method === 'HEAD') return res.end();
  // Node holds headers back until the first body write, so without this a hang or slow client
  // would not even see the status.
  res.flushHeaders();
  if (fault === 'hang') return undefined;

  const titles = fault === 'hostile' ? HOSTILE_TITLES : station.titles;
  const titleEveryMs = knob(url, 'titleEvery', defaults);
  const begin = () =>
    pacer.add(
      res,
      createLiveStream({
        res,
        loop: LOOP,
        clockOffsetMs: station.seed % 3_600_000,
        burstMs: knob(url, 'burst', defaults),
        metaint: metaint ?? 0,
        streamUrl: stationUrl,
        // Titles follow the station's clock, not the connection: at 20000 ms with 8000 ms a title,
        // index 2 plays for every listener, and the list starts over after its last entry.
        titleAt: (stationMs) => titles[Math.floor(stationMs / titleEveryMs) % titles.length],
        cutAfterMs: fault === 'cut' ? CUT_AFTER_MS : undefined,
      }),
    );
  if (fault !== 'slow') return begin();
  const timer = setTimeout(begin, SLOW_START_MS);
  // Without this, a listener leaving during the delay would be added to the pacer after its close
  // event had passed, and nothing would remove it.
  res.on('close', () => clearTimeout(timer));
  return undefined;
}

/**
 * Starts the broadcast. `url` is its origin (no trailing slash); `close()` ends every open stream.
 * The knobs are defaults that a request may override with ?titleEvery=ms, ?metaint=bytes and ?burst=ms.
 * @param {{ host?: string, port?: number, titleEveryMs?: number, metaint?: number, burstMs?: number }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function startDemoBroadcast({ host = '127.0.0.1', port = 5181, titleEveryMs = 8000, metaint = 16000, burstMs = 2500 } = {}) {
  const defaults = { titleEveryMs, metaint, burstMs };
  const pacer = createPacer();
  // Kept apart from the pacer's list because a hanging request or an idle keep-alive connection
  // has no pump but still holds the server open.
  const sockets = new Set();
  const server = createServer((req, res) => handle(req, res, defaults, pacer));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let closing = null;
  const close = () => {
    // Repeated calls share one promise. server.close() stops new connections but waits for
    // existing ones, and the streams are endless, so the sockets are destroyed to let it finish.
    closing ??= new Promise((done, fail) => {
      pacer.stop();
      server.close((error) => (error ? fail(error) : done()));
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  };
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // Once listening, the promise is about to settle, so this handler could only swallow later
      // errors.
      server.off('error', fail);
      const { port: actualPort } = server.address();
      done({ url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`, close });
    });
  });
}

/**
 * Accepts "--port 8080" and "--port=8080", the spaced form winning. The 3 added to the name's
 * length covers the two dashes and the equals sign.
 */
function flag(argv, name) {
  const at = argv.indexOf(`--${name}`);
  if (at >= 0) return argv[at + 1];
  return argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

async function main() {
  const argv = process.argv.slice(2);
  const port = Number(flag(argv, 'port') ?? process.env.PORT ?? 5181);
  const titleEveryMs = Number(process.env.DEMO_TITLE_EVERY ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error('--port must be a whole number from 0 to 65535');
  if (!Number.isInteger(titleEveryMs) || titleEveryMs < KNOBS.titleEvery.min) throw new Error('DEMO_TITLE_EVERY must be a whole number of milliseconds, at least 100');
  const broadcast = await startDemoBroadcast({ host: flag(argv, 'host') ?? '127.0.0.1', port, titleEveryMs });
  console.log(`Demo broadcast on ${broadcast.url}  (streams: ${broadcast.url}/<scheme>/<host[:port]><path>)`);
  const shutDown = () => broadcast.close().then(() => process.exit(0));
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

// Starts the server only when Node runs this module directly, so tests can import it without
// opening a port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`Demo broadcast failed to start: ${error.message}`);
    process.exit(1);
  });
}
