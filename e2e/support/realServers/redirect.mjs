// A server that moved its streams: every request is answered 302 with the same path and query at `target`.
import http from 'node:http';

/** @param {{ target: string, port?: number }} options `port` 0 (default) picks a free one. */
export async function startRedirect({ target, port = 0 }) {
  let requests = 0;
  const server = http.createServer((request, response) => {
    requests += 1;
    response.writeHead(302, { Location: `${target.replace(/\/$/, '')}${request.url ?? '/'}`, 'Content-Length': '0' }).end();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    origin: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    requests: () => requests,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
