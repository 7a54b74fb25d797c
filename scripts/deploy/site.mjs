// One app's part of the configuration, from its build and its options: the allowlist's maps and
// zones, its servers, and the relay fetcher's configuration.
import { basename, resolve } from 'node:path';
import { appServer, httpRedirect, relayServer } from './appServer.mjs';
import { readBuild } from './build.mjs';
import { eventRelayLocations } from './eventRelay.mjs';
import { appPolicy } from './headers.mjs';
import { limitZones, realClient, relayStreamsPerWorker } from './limits.mjs';
import { DeployConfigError } from './options.mjs';
import { relayAllowlistMaps, relayLocation, relayServiceConfig, relayServiceUpstream } from './relay.mjs';
import { nginx } from './nginxText.mjs';

/** nginx names of one app's maps and zones; an app alone keeps the plain ones. */
export function namesFor(id) {
  const name = (what) => `ondulara_${id ? `${id}_` : ''}${what}`;
  return { id: id ? `ondulara-${id}` : 'ondulara', zone: name, variable: name };
}

/** An app's name for zones and files, from its build folder (dist/<app>). */
export const appId = (build) => basename(resolve(build)).toLowerCase().replace(/[^a-z0-9]+/g, '_');

/** Where the relay answers: '' for an origin of its own, else its path under the app's origin. */
function relayPathOf(app, allowlist, portSuffix) {
  const origin = allowlist.streamOrigin?.replace(/\/$/, '') ?? null;
  if (app['relay-path']) return app['relay-path'].replace(/\/$/, '');
  if (app['relay-server-name']) {
    const expected = `https://${app['relay-server-name']}${portSuffix}`;
    if (origin !== expected) throw new DeployConfigError(`--relay-server-name ${app['relay-server-name']} needs a build made with VITE_STREAM_ORIGIN=${expected} (${app.build} has ${origin ?? 'none'})`);
    return '';
  }
  if (origin === null) {
    throw new DeployConfigError(`${app.build} sends its streams straight to the stations, which an https page cannot play: build with VITE_STREAM_ORIGIN=https://<relay name> and give --relay-server-name`);
  }
  if (!origin.startsWith('/')) throw new DeployConfigError(`${app.build} sends its streams to ${origin}: give that name as --relay-server-name`);
  if (!app['same-origin-relay']) {
    throw new DeployConfigError(`${app.build} relays its streams under ${origin} of the app's own origin, where the app's storage rests on the relay alone: build with VITE_STREAM_ORIGIN=https://<relay name> and give --relay-server-name, or accept that with --same-origin-relay`);
  }
  return origin;
}

/** Where each station server's streams are fetched from, when a stand-in is configured. */
function overridesOf(values) {
  return new Map(
    values.map((value) => {
      const keyed = /^(https?:\/\/[^/=]+)=(.+)$/.exec(value);
      const target = (keyed ? keyed[2] : value).replace(/\/$/, '');
      if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(target)) throw new DeployConfigError(`--upstream-override takes "<scheme>://<host[:port]>=<URL>" or "<URL>", not "${value}"`);
      return [keyed ? keyed[1] : '*', target];
    }),
  );
}

/** An origin and path as the fetcher compares them: the origin as URLs write it, no trailing slash. */
function upstreamBase(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new DeployConfigError(`--event-server-upstream takes an http or https URL, not "${value}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/$/, '')}`;
}

/**
 * @param {ReturnType<typeof import('./options.mjs').readOptions>} shared
 * @param {object} app one entry of `shared.apps`
 * @param {string} id '' for an app alone
 */
export function appSite(shared, app, id) {
  const names = namesFor(id);
  const { allowlist, csp } = readBuild(resolve(app.build));
  const portSuffix = shared.port === '443' ? '' : `:${shared.port}`;
  const serverName = app['server-name'];
  const appOrigin = serverName === '_' ? undefined : `https://${serverName}${portSuffix}`;
  const relayPath = relayPathOf(app, allowlist, portSuffix);
  const ownOrigin = relayPath === '';
  const address = shared.standalone ? '127.0.0.1' : undefined;
  const socketDir = resolve(shared['socket-dir'] ?? (shared.standalone ? shared.prefix : '/run/ondulara-relay'));
  const socket = `${socketDir}/${names.id}-relay.sock`;
  const streams = allowlist.streams;
  const relayStreams = relayStreamsPerWorker(shared['worker-connections']);
  const client = realClient(shared['trusted-proxy']);
  const relay = relayLocation({
    names, app, appOrigin, ownOrigin, streams, relayStreams,
    path: ownOrigin ? '/' : `^~ ${relayPath}/`,
    relayPath,
  });

  const eventServer = allowlist.eventServer;
  const eventUpstream = eventServer ? upstreamBase(app['event-server-upstream'] ?? eventServer.upstream) : null;
  const tls = { cert: app.cert, key: app.key };
  const servers = [
    appServer({
      address, port: shared.port, serverName, ...tls, realClient: client,
      root: resolve(app.root ?? app.build),
      policy: appPolicy(csp, appOrigin),
      relay: ownOrigin ? '' : relay,
      events: eventServer ? eventRelayLocations({ names, app, path: eventServer.path, upstream: eventUpstream }) : [],
    }),
    ownOrigin
      ? relayServer({ address, port: shared.port, serverName: app['relay-server-name'], cert: app['relay-cert'] ?? app.cert, key: app['relay-key'] ?? app.key, realClient: client, relay })
      : '',
  ];
  if (shared['http-port'] !== 'off') {
    if (!appOrigin) throw new DeployConfigError('the http redirect needs the app\'s --server-name (or --http-port off)');
    for (const name of [serverName, app['relay-server-name']].filter(Boolean)) {
      servers.push(httpRedirect({ address, port: shared['http-port'], serverName: name, httpsPort: shared.port }));
    }
  }

  return {
    names,
    http: nginx`
# ${app.build}: the relay's allowlist, matched against the raw request.
${relayAllowlistMaps(names, relayPath, streams)}
${limitZones(names)}
${relayServiceUpstream(names, socket)}`,
    servers: servers.filter(Boolean).join('\n\n'),
    relayConfig: relayServiceConfig({
      socket,
      streams,
      overrides: overridesOf(app['upstream-override']),
      eventServer: eventUpstream ? new URL(eventUpstream).origin : null,
      ca: shared['upstream-ca'],
    }),
    summary:
      `${app.build}: ${streams.length} relayed streams${ownOrigin ? ` on ${app['relay-server-name']}` : ` under ${relayPath}/`}` +
      `${eventServer ? `, the event server under ${eventServer.path}/` : ''}${csp ? ', CSP from index.html' : ''}`,
  };
}
