// A local stand-in for the builder's event server: answers the settings ping with settings that its
// control page changes, checks the signature of every event report, and prints one line per request.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';

const PROTOCOL_VERSION = '3';
const NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';
const SETTING_KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The signature an event report must carry: HMAC-SHA1, URL-safe Base64 without "=", lower case. */
export function signEvent(signingKey, message) {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url').toLowerCase();
}

/** Why a report is refused, or undefined when it is accepted. */
function eventRejection(query, { appToken, signingKey }) {
  const field = (key) => query.get(key) ?? '';
  if (field('_v') !== PROTOCOL_VERSION) return `protocol version "${field('_v')}", expected "${PROTOCOL_VERSION}"`;
  if (field('a') !== appToken) return `unknown app token "${field('a')}"`;
  if (field('n') !== NETWORK || field('e') !== INTERSTITIAL_IMPRESSION) return `unknown event "${field('n')}:${field('e')}"`;
  if (!/^\d+$/.test(field('t'))) return `time "${field('t')}" is not whole milliseconds`;
  const expected = Buffer.from(signEvent(signingKey, `${appToken}:${field('t')}:${NETWORK}:${INTERSTITIAL_IMPRESSION}`));
  const given = Buffer.from(field('_s'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return `wrong signature "${field('_s')}"`;
  return undefined;
}

/** The settings a control-page form or a /settings query asks for; blank fields are left out. */
function settingsFrom(query) {
  const settings = {};
  for (const key of SETTING_KEYS) {
    const text = (query.get(key) ?? '').trim();
    if (!text) continue;
    if (key === 'isEnabled') {
      if (text !== 'true' && text !== 'false') throw new Error(`${key} must be true or false`);
      settings[key] = text === 'true';
    } else {
      if (!/^\d+$/.test(text)) throw new Error(`${key} must be whole milliseconds`);
      settings[key] = Number(text);
    }
  }
  return settings;
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function controlPage(answer) {
  const current = (() => {
    try {
      return JSON.parse(answer);
    } catch {
      return {};
    }
  })();
  const field = (key) => {
    const value = current[key] === undefined || current[key] === null ? '' : String(current[key]);
    return `<label>${key} <input name="${key}" value="${escapeHtml(value)}"></label>`;
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Event server stand-in</title>
<style>body{font:16px system-ui;margin:2rem;max-width:40rem}label{display:block;margin:.5rem 0}input{margin-left:.5rem}</style></head>
<body><h1>Event server stand-in</h1>
<p>The settings ping is answered with <code>${escapeHtml(answer)}</code>.</p>
<form action="/settings">${SETTING_KEYS.map(field).join('')}<button>Answer with these</button></form>
<form action="/settings"><label>Any answer <input name="raw" size="40"></label><button>Answer with this text</button></form>
</body></html>
`;
}

/**
 * Starts the stand-in. Options: `appToken` and `signingKey` (the app's), `port` (0 picks a free one),
 * `host` (127.0.0.1), `settings` (the first ping answer, default {}), `log` (one line per request).
 * Resolves with its `url`, the current `answer()` and `close()`; rejects when the port is taken.
 */
export function startEventServer({ appToken, signingKey, port = 0, host = '127.0.0.1', settings = {}, log = console.log }) {
  let answer = JSON.stringify(settings);
  const send = (res, status, type, body, headers = {}) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...CORS, ...headers });
    res.end(body);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const query = url.searchParams;
    if (req.method !== 'GET') return send(res, 405, 'text/plain; charset=utf-8', 'GET only\n', { Allow: 'GET' });
    switch (url.pathname) {
      case '/v3/ping/': {
        log(`event server: ping l=${query.get('l')} f=${query.get('f')} answered ${answer}`);
        return send(res, 200, 'application/json; charset=utf-8', answer);
      }
      case '/v3/event/': {
        const rejection = eventRejection(query, { appToken, signingKey });
        log(rejection ? `event server: event rejected: ${rejection}` : `event server: event accepted: interstitial impression at t=${query.get('t')}`);
        return send(res, rejection ? 403 : 204, 'text/plain; charset=utf-8', rejection ? rejection + '\n' : '');
      }
      case '/settings': {
        try {
          answer = query.has('raw') ? query.get('raw') : JSON.stringify(settingsFrom(query));
        } catch (error) {
          log(`event server: settings refused: ${error.message}`);
          return send(res, 400, 'text/plain; charset=utf-8', error.message + '\n');
        }
        log(`event server: pings are now answered ${answer}`);
        return send(res, 303, 'text/plain; charset=utf-8', '', { Location: '/' });
      }
      case '/':
        return send(res, 200, 'text/html; charset=utf-8', controlPage(answer));
      default:
        log(`event server: ${url.pathname} not found`);
        return send(res, 404, 'text/plain; charset=utf-8', 'not found\n');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actualPort } = server.address();
      resolve({
        url: `http://${host}:${actualPort}`,
        answer: () => answer,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
