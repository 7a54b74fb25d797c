// One HTTP(S) request of the station check, by Node's own client: the answer's status, headers, the
// first bytes of its body and the TLS state of its connection, all within a deadline.
import http from 'node:http';
import https from 'node:https';

/**
 * @typedef {{ readonly authorized: boolean, readonly error?: string, readonly validTo?: string, readonly issuer?: string }} TlsState
 * @typedef {{ readonly url: string, readonly status: number, readonly headers: Readonly<Record<string, string>>,
 *   readonly body: Buffer, readonly tls?: TlsState }} Answer
 */

/** A request that got no answer: refused, timed out, not HTTP; `code` is Node's error code where it has one. */
export class NoAnswer extends Error {
  /** @param {string} message @param {string | undefined} code */
  constructor(message, code) {
    super(message);
    this.code = code;
  }
}

const REASONS = {
  ECONNREFUSED: 'connection refused (nothing listens there)',
  ENOTFOUND: 'the host name is not known',
  EAI_AGAIN: 'the host name could not be looked up',
  ECONNRESET: 'the connection was reset',
  EHOSTUNREACH: 'the host cannot be reached',
};

function reasonOf(error) {
  if (error.code && REASONS[error.code]) return REASONS[error.code];
  if (typeof error.code === 'string' && error.code.startsWith('HPE_')) return `the answer is not HTTP (${error.code})`;
  return error.message || String(error);
}

function tlsState(socket) {
  if (!socket || typeof socket.getPeerCertificate !== 'function') return undefined;
  const certificate = socket.getPeerCertificate();
  const issuer = certificate?.issuer?.O ?? certificate?.issuer?.CN;
  return {
    authorized: socket.authorized === true,
    ...(socket.authorizationError ? { error: String(socket.authorizationError) } : {}),
    ...(certificate?.valid_to ? { validTo: new Date(certificate.valid_to).toISOString().slice(0, 10) } : {}),
    ...(issuer ? { issuer } : {}),
  };
}

/**
 * Sends one request (no redirect is followed) and reads at most `maxBytes` of the body, for at most
 * `readMs` after the headers; ends the connection then. Rejects with NoAnswer when no answer has come
 * by `deadline` (epoch ms) or the connection fails.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, deadline: number, maxBytes?: number, readMs?: number }} options
 * @returns {Promise<Answer>}
 */
export function httpAnswer(url, { method = 'GET', headers = {}, deadline, maxBytes = 0, readMs = 1500 }) {
  const target = new URL(url);
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const chunks = [];
    let received = 0;
    let answer;
    let settled = false;
    const finish = (request) => {
      if (settled) return;
      settled = true;
      clearTimeout(overall);
      clearTimeout(reading);
      request.destroy();
      resolve({ ...answer, body: Buffer.concat(chunks).subarray(0, maxBytes) });
    };
    let reading;
    // The certificate is read, not trusted: a wrong one is reported as such rather than as no answer.
    const request = client.request(target, { method, headers, rejectUnauthorized: false, agent: false }, (response) => {
      answer = {
        url,
        status: response.statusCode ?? 0,
        headers: Object.fromEntries(Object.entries(response.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)])),
        tls: tlsState(response.socket),
      };
      if (maxBytes === 0 || method === 'HEAD') return finish(request);
      reading = setTimeout(() => finish(request), Math.max(0, Math.min(readMs, deadline - Date.now())));
      response.on('data', (chunk) => {
        chunks.push(chunk);
        received += chunk.length;
        if (received >= maxBytes) finish(request);
      });
      response.on('end', () => finish(request));
      response.on('error', () => finish(request));
    });
    const overall = setTimeout(() => {
      if (answer) return finish(request);
      settled = true;
      request.destroy();
      reject(new NoAnswer('timed out', 'ETIMEDOUT'));
    }, Math.max(0, deadline - Date.now()));
    request.on('error', (error) => {
      if (answer) return finish(request);
      if (settled) return;
      settled = true;
      clearTimeout(overall);
      reject(new NoAnswer(reasonOf(error), error.code));
    });
    request.end();
  });
}
