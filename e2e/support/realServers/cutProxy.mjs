// A TCP proxy in front of a server that counts connections and can cut them: all at once (the listener's
// connection lost while the server and its source stay up), or each one after a short burst.
import net from 'node:net';

/**
 * @param {{ port?: number, target: { host?: string, port: number } }} options `port` 0 (default) picks a free one.
 */
export async function startCutProxy({ port = 0, target }) {
  /** @type {Set<{ client: net.Socket, upstream: net.Socket }>} */
  const open = new Set();
  /** @type {number | undefined} */
  let dropAfterMs;
  let connections = 0;

  const cutPair = (pair) => {
    open.delete(pair);
    pair.client.destroy();
    pair.upstream.destroy();
  };

  const server = net.createServer((client) => {
    connections += 1;
    const upstream = net.connect({ host: target.host ?? '127.0.0.1', port: target.port });
    const pair = { client, upstream };
    open.add(pair);
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => cutPair(pair);
    client.once('close', end);
    upstream.once('close', end);
    client.on('error', end);
    upstream.on('error', end);
    if (dropAfterMs !== undefined) setTimeout(end, dropAfterMs).unref();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = /** @type {net.AddressInfo} */ (server.address());

  return {
    port: address.port,
    origin: `http://127.0.0.1:${address.port}`,
    /** Connections accepted since the start (or the last `resetCount`). */
    connections: () => connections,
    /** Connections open now. */
    openConnections: () => open.size,
    resetCount() {
      connections = 0;
    },
    /** Closes every open connection (the server sees its listener leave; the listener sees the stream end). */
    cut() {
      const count = open.size;
      for (const pair of [...open]) cutPair(pair);
      return count;
    },
    /** From now on, closes each new connection `ms` after it opened; undefined goes back to relaying. */
    dropEachAfter(ms) {
      dropAfterMs = ms;
    },
    close() {
      for (const pair of [...open]) cutPair(pair);
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
