// How much one listener, one station server and the whole relay may hold at once, counted by the
// listener's real address.
import net from 'node:net';
import { DeployConfigError } from './options.mjs';
import { nginx } from './nginxText.mjs';

// Each relayed stream holds two connections of a worker (the listener and the fetcher); a quarter of
// every worker's connections, and at least 256, stay free for the app's own files.
export function relayStreamsPerWorker(workerConnections) {
  const reserved = Math.max(256, Math.floor(workerConnections / 4));
  const streams = Math.floor((workerConnections - reserved) / 2);
  if (!(streams > 0)) throw new DeployConfigError(`--worker-connections ${workerConnections} leaves no room for relayed streams`);
  return streams;
}

/** The zones of one app's limits; `names` gives each app's zones names of its own. */
export const limitZones = (names) => nginx`
limit_conn_zone $binary_remote_addr zone=${names.zone('relay_client')}:10m;
limit_conn_zone $${names.variable('relay_server')} zone=${names.zone('relay_server')}:1m;
limit_conn_zone $${names.variable('relay_all')} zone=${names.zone('relay_all')}:64k;
limit_conn_zone $binary_remote_addr zone=${names.zone('events_client')}:1m;`;

export const relayLimits = (names, app, relayStreams) => nginx`
limit_conn ${names.zone('relay_client')} ${app['streams-per-client']};
limit_conn ${names.zone('relay_server')} ${app['streams-per-server']};
limit_conn ${names.zone('relay_all')} ${relayStreams};
limit_conn_status 429;
limit_conn_log_level warn;`;

export const eventLimits = (names, app) => nginx`
limit_conn ${names.zone('events_client')} ${app['events-per-client']};
limit_conn_status 429;
limit_conn_log_level warn;`;

/**
 * The listener's address from X-Forwarded-For, believed only from the given proxies (a CDN, a
 * balancer), so that limits count listeners rather than the proxy.
 * @param {string[]} proxies CIDR ranges or addresses
 */
export function realClient(proxies) {
  for (const proxy of proxies) {
    const [address, bits, extra] = proxy.split('/');
    const family = net.isIP(address ?? '');
    const valid = family !== 0 && extra === undefined && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)));
    if (!valid) throw new DeployConfigError(`--trusted-proxy takes an address or a CIDR range such as 10.0.0.0/8, not "${proxy}"`);
  }
  if (proxies.length === 0) return '';
  return nginx`
${proxies.map((proxy) => `set_real_ip_from ${proxy};`)}
real_ip_header X-Forwarded-For;
real_ip_recursive on;`;
}
