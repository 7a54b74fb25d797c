// Answers that claim to be audio but are not, as some station servers give: served like Icecast does
// (Access-Control-Allow-Origin on answers, no preflight answered).
import { randomBytes } from 'node:crypto';
import http from 'node:http';

const AUDIO = { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };

/**
 * Paths by their first segment, whatever follows (so `url('/empty')` can stand as a stream origin):
 * `/empty…` (200 audio/mpeg, no body), `/random…` (200 audio/mpeg, endless random bytes paced at 8 KB/s),
 * `/page…` (200 audio/mpeg carrying an HTML page), `/moved…` (302 to `movedTo`, as a station that moved
 * answers). `port` 0 (default) picks a free one.
 * @param {{ port?: number, movedTo?: string }} [options]
 */
export async function startOddAnswers({ port = 0, movedTo } = {}) {
  const requests = new Map();
  const server = http.createServer((request, response) => {
    const path = `/${new URL(request.url ?? '/', 'http://x').pathname.split('/')[1]}`;
    requests.set(path, (requests.get(path) ?? 0) + 1);
    if (request.method === 'OPTIONS') {
      response.writeHead(400).end();
    } else if (path === '/empty') {
      response.writeHead(200, { ...AUDIO, 'Content-Length': '0' }).end();
    } else if (path === '/random') {
      response.writeHead(200, AUDIO);
      response.write(randomBytes(16_384));
      const timer = setInterval(() => response.write(randomBytes(1024)), 125);
      response.once('close', () => clearInterval(timer));
    } else if (path === '/moved' && movedTo) {
      response.writeHead(302, { Location: movedTo, 'Content-Type': 'text/html' }).end();
    } else if (path === '/page') {
      response.writeHead(200, AUDIO).end('<!doctype html><html><head><title>Radio</title></head><body><h1>Listen live</h1></body></html>');
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  return {
    origin,
    url: (path) => `${origin}${path}`,
    /** How many times a path under `path` ('/empty', '/random', '/page', '/moved') was requested. */
    requests: (path) => requests.get(path) ?? 0,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
