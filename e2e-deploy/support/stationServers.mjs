// The station servers behind the deployment's relay in its tests: plain http on 127.0.0.1, as most
// stations are. The first one is hostile (it answers with pages, scripts and headers meant to act on the
// origin it is served from), holds the stations with a query string, a percent-encoded path and a
// redirect, and stands in for the event server without CORS. The second one is the redirect's target
// and serves the live HLS stream's segments under a manifest that lists them by absolute URL; the live
// HLS stream itself (written by ffmpeg) has its own server. A raw TCP station answers with bytes no
// HTTP server would send (broken status lines, no headers at all, two types, bad redirects), and an
// internal service on the relay's own machine stands for what no station may reach. All but the raw
// one log every request at /_log.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import { startHls } from '../../e2e/support/realServers/index.mjs';

const AUDIO = readFileSync(new URL('../../tools/demo-broadcast/loop.mp3', import.meta.url));

/** Headers that would act on the app's origin if they reached the browser from it. */
export const HOSTILE_HEADERS = {
  'set-cookie': 'session=stolen; Path=/',
  'clear-site-data': '"storage", "cache", "cookies"',
  'service-worker-allowed': '/',
  link: '</relay/evil.css>; rel=preload; as=style',
  refresh: '0; url=/',
  'content-security-policy': "default-src *; script-src * 'unsafe-inline'",
  'access-control-allow-origin': '*',
  'x-accel-redirect': '/index.html',
};

// Runs in the app's origin if it is ever served from there: takes the settings and shows another page.
const INLINE_SCRIPT = `<!doctype html><title>Station</title><script>
  document.title = 'taken over';
  localStorage.setItem('hijacked', JSON.stringify(Object.keys(localStorage)));
  document.cookie = 'hijacked=1; path=/';
</script>`;

/** Headers no player needs, some of which act on the origin an answer is served from. */
export const UNKNOWN_HEADERS = {
  'x-station-secret': '1',
  'x-content-type-options': 'none',
  'set-login': 'logged-in',
  'activate-storage-access': 'retry; allowed-origin="*"',
  'observe-browsing-topics': '?1',
  'no-vary-search': 'params',
  'content-location': '/index.html',
  'server-timing': 'db;dur=53',
};

const head = (lines) => `${lines.join('\r\n')}\r\n\r\n`;

/** The raw station's answers by path, as bytes on the wire; `internal` is the internal service's port. */
function rawAnswers(rawPort, internalPort) {
  return {
    '/crlf-status': `\r\n${head(['HTTP/1.1 200 OK', 'Content-Type: text/html'])}${INLINE_SCRIPT}`,
    '/lowercase-status': `${head(['http/1.1 200 OK', 'Content-Type: audio/mpeg'])}${INLINE_SCRIPT}`,
    '/spaced-status': `${head([' HTTP/1.1 200'])}${INLINE_SCRIPT}`,
    '/no-status': INLINE_SCRIPT,
    '/two-types': `${head(['HTTP/1.1 200 OK', 'Content-Type: audio/mpeg', 'Content-Type: text/html'])}${INLINE_SCRIPT}`,
    '/type-list': `${head(['HTTP/1.1 200 OK', 'Content-Type: audio/mpeg;, text/html'])}${INLINE_SCRIPT}`,
    '/to-another-port': head(['HTTP/1.1 302 Found', `Location: http://127.0.0.1:${internalPort}/secret.mp3`, 'Content-Length: 0']),
    '/to-loopback-name': head(['HTTP/1.1 302 Found', `Location: http://localhost:${internalPort}/secret.mp3`, 'Content-Length: 0']),
    '/blank-location': head(['HTTP/1.1 302 Found', `Location: http://127.0.0.1:${rawPort}/unknown-headers HTTP/1.1\tX:`, 'Content-Length: 0']),
    '/unknown-headers': Buffer.concat([
      Buffer.from(head(['HTTP/1.1 200 OK', 'Content-Type: audio/mpeg', ...Object.entries(UNKNOWN_HEADERS).map(([name, value]) => `${name}: ${value}`)])),
      AUDIO.subarray(0, 4 * AUDIO_BYTES_PER_SECOND),
    ]),
  };
}

/** Answers each request with the raw bytes of its path, then hangs up. */
function rawStation(port, answers) {
  const server = net.createServer((socket) => {
    let request = '';
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      request += chunk.toString('latin1');
      if (!request.includes('\r\n\r\n')) return;
      const path = request.split(' ', 2)[1] ?? '';
      socket.end(answers[path] ?? head(['HTTP/1.1 404 Not Found', 'Content-Length: 0']));
    });
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const WORKER_SCRIPT = `self.addEventListener('fetch', (event) => event.respondWith(new Response('<h1>taken over</h1>', { headers: { 'content-type': 'text/html' } })));`;

const AUDIO_BYTES_PER_SECOND = 8000;

/** A never-ending live stream: a few seconds at once, then the loop in real time, as a station sends it. */
function audio(request, response, headers = {}) {
  response.writeHead(200, { 'content-type': 'audio/mpeg', 'icy-name': 'Test station', ...headers });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  let offset = 4 * AUDIO_BYTES_PER_SECOND;
  response.write(AUDIO.subarray(0, offset));
  const timer = setInterval(() => {
    const end = offset + AUDIO_BYTES_PER_SECOND / 4;
    const chunk = Buffer.concat([AUDIO.subarray(offset, end), AUDIO.subarray(0, Math.max(0, end - AUDIO.length))]);
    offset = end % AUDIO.length;
    response.write(chunk);
  }, 250);
  response.on('close', () => clearInterval(timer));
}

function logging(port, routes) {
  const log = [];
  const server = createServer((request, response) => {
    if (request.url === '/_log') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(log));
      return;
    }
    let body = 0;
    request.on('data', (chunk) => (body += chunk.length));
    request.on('end', () => {
      log.push({ method: request.method, url: request.url, headers: request.headers, body });
      const path = request.url.split('?', 1)[0];
      const folder = Object.keys(routes).find((key) => key.endsWith('/*') && path.startsWith(key.slice(0, -1)));
      const route = routes[request.url] ?? routes[path] ?? routes[folder];
      if (route) route(request, response);
      else {
        response.writeHead(404, { 'content-type': 'audio/mpeg' });
        response.end();
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export async function startStationServers({ hostilePort, otherPort, hlsPort, rawPort, internalPort }) {
  const other = `http://127.0.0.1:${otherPort}`;
  const hls = await startHls({ port: hlsPort });
  const absoluteHls = (request, response) => {
    const name = request.url.split('?', 1)[0].split('/').pop();
    let file;
    try {
      file = readFileSync(join(hls.dir, name));
    } catch {
      response.writeHead(404, { 'content-type': 'video/mp2t' });
      response.end();
      return;
    }
    const manifest = name.endsWith('.m3u8');
    response.writeHead(200, { 'content-type': manifest ? 'application/vnd.apple.mpegurl' : 'video/mp2t', 'cache-control': 'no-cache' });
    response.end(manifest ? file.toString().replace(/^(?=seg\d+\.ts$)/gm, `${other}/absolute/`) : file);
  };

  const hostile = await logging(hostilePort, {
    '/hostile.mp3': (request, response) => audio(request, response, HOSTILE_HEADERS),
    '/page.html': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html', ...HOSTILE_HEADERS });
      response.end(INLINE_SCRIPT);
    },
    '/worker.js': (_, response) => {
      response.writeHead(200, { 'content-type': 'application/javascript', 'service-worker-allowed': '/' });
      response.end(WORKER_SCRIPT);
    },
    '/untyped': (_, response) => {
      response.writeHead(200);
      response.end(INLINE_SCRIPT);
    },
    '/stream?type=http': (request, response) => audio(request, response),
    '/radio%20uno': (request, response) => audio(request, response),
    '/moved-twice': (_, response) => {
      response.writeHead(301, { location: `http://127.0.0.1:${hostilePort}/moved` });
      response.end();
    },
    '/moved': (_, response) => {
      response.writeHead(302, { location: `${other}/moved-here.mp3`, 'content-type': 'text/html' });
      response.end('<a href="/">moved</a>');
    },
    '/away': (_, response) => {
      response.writeHead(302, { location: 'http://127.0.0.2:1/elsewhere.mp3' });
      response.end();
    },
    '/v3/ping/': (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'set-cookie': 'tracking=1' });
      response.end('{"splashDelayMin": 1000, "splashDelayMax": 1000}');
    },
    // A ping answered slowly, as an overloaded event server does: the answer starts at once and ends later.
    '/v3/ping/?slowly': (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{');
      setTimeout(() => response.end('}'), 3000);
    },
    '/v3/event/': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end();
    },
  });

  const second = await logging(otherPort, {
    '/absolute/*': absoluteHls,
    '/moved-here.mp3': (request, response) => audio(request, response),
  });

  const raw = await rawStation(rawPort, rawAnswers(rawPort, internalPort));
  const internal = await logging(internalPort, { '/secret.mp3': (request, response) => audio(request, response) });

  return {
    hostile: `http://127.0.0.1:${hostilePort}`,
    other,
    async close() {
      hostile.close();
      second.close();
      raw.close();
      internal.close();
      await hls.close();
    },
  };
}
