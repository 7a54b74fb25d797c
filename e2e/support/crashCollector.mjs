// A stand-in for the crash-reporting service: takes the client's envelopes and keeps their events
// in memory for the browser tests, which read them back with GET /events.
import { createServer } from 'node:http';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};
const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

/**
 * The items of one envelope: a header line, then per item a header line and a payload that is
 * either `length` bytes long or runs to the end of its line.
 * @param {Buffer} body
 * @returns {{ header: Record<string, unknown>, payload: Buffer }[]}
 */
export function envelopeItems(body) {
  const items = [];
  let at = body.indexOf(0x0a);
  if (at < 0) return items;
  at += 1;
  while (at < body.length) {
    const headerEnd = body.indexOf(0x0a, at);
    const headerLine = body.subarray(at, headerEnd < 0 ? body.length : headerEnd).toString('utf8');
    if (headerLine.trim() === '') break;
    const header = JSON.parse(headerLine);
    const start = headerEnd < 0 ? body.length : headerEnd + 1;
    let end;
    if (typeof header.length === 'number') end = start + header.length;
    else {
      const lineEnd = body.indexOf(0x0a, start);
      end = lineEnd < 0 ? body.length : lineEnd;
    }
    items.push({ header, payload: body.subarray(start, end) });
    at = end + 1;
  }
  return items;
}

/**
 * @param {{ port: number, host?: string }} options
 * @returns {Promise<{ port: number, events: () => unknown[], close: () => Promise<void> }>}
 */
export async function startCrashCollector({ port, host = '127.0.0.1' }) {
  /** @type {unknown[]} */
  const events = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://collector').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (request.method === 'GET' && path === '/events') {
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(events));
      return;
    }
    if (request.method === 'POST' && ENVELOPE_PATH.test(path)) {
      const chunks = [];
      request.on('data', (chunk) => chunks.push(chunk));
      request.on('end', () => {
        try {
          for (const { header, payload } of envelopeItems(Buffer.concat(chunks))) {
            if (header.type === 'event') events.push(JSON.parse(payload.toString('utf8')));
          }
          response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
        } catch (error) {
          response.writeHead(400, CORS).end(String(error));
        }
      });
      return;
    }
    response.writeHead(404, CORS).end();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    events: () => events.slice(),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
