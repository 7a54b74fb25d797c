// deploy-config's command line. Each --build starts an app of its own, and the options after it (up to
// the next --build) are that app's; the options before the first --build hold for every app.
import { parseArgs } from 'node:util';

/** A mistake of the command line or the build, told in one line. */
export class DeployConfigError extends Error {}

const SHARED = {
  out: { type: 'string', default: 'deploy/nginx/ondulara.conf' },
  port: { type: 'string', default: '443' },
  // Plain http on this port only redirects to https; "off" leaves it out.
  'http-port': { type: 'string', default: '80' },
  // Certificates that https station and event servers are checked against.
  'upstream-ca': { type: 'string', default: '/etc/ssl/certs/ca-certificates.crt' },
  'worker-connections': { type: 'string', default: '4096' },
  // A balancer or CDN in front of nginx whose X-Forwarded-For names the listener (repeatable).
  'trusted-proxy': { type: 'string', multiple: true, default: [] },
  'socket-dir': { type: 'string' },
  standalone: { type: 'boolean', default: false },
  prefix: { type: 'string' },
};

const PER_APP = {
  build: { type: 'string' },
  // The folder nginx serves the build from, when it is not where the build was made.
  root: { type: 'string' },
  'server-name': { type: 'string' },
  cert: { type: 'string' },
  key: { type: 'string' },
  // The relay on an origin of its own (the build's VITE_STREAM_ORIGIN is https://<this name>).
  'relay-server-name': { type: 'string' },
  'relay-cert': { type: 'string' },
  'relay-key': { type: 'string' },
  // The relay under the app's own origin: the app's storage then rests on the relay alone.
  'same-origin-relay': { type: 'boolean' },
  // The path the relay answers under when the build's own streams go elsewhere (tests that point a
  // simulated build's stations at the relay); implies --same-origin-relay.
  'relay-path': { type: 'string' },
  // Sends a station server's streams to another server instead, as <target>/<scheme>/<host><path>
  // (tests, a local broadcast): "<scheme>://<host[:port]>=<target>" for one server, "<target>" for all.
  'upstream-override': { type: 'string', multiple: true },
  // Sends the event server's requests to another origin instead (tests).
  'event-server-upstream': { type: 'string' },
  'streams-per-client': { type: 'string' },
  'streams-per-server': { type: 'string' },
  'events-per-client': { type: 'string' },
};

const APP_DEFAULTS = {
  'server-name': '_',
  cert: '/etc/ssl/certs/ondulara.pem',
  key: '/etc/ssl/private/ondulara.key',
  'same-origin-relay': false,
  'upstream-override': [],
  'streams-per-client': '20',
  'streams-per-server': '200',
  'events-per-client': '8',
};

const count = (name, text) => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new DeployConfigError(`--${name} takes a whole number above 0, not "${text}"`);
  return value;
};

/**
 * The shared settings and one entry per app, in the order given; `--dist` stands for `--build`. An
 * app's option given before the first `--build` holds for every app that does not set its own.
 * @param {string[]} argv
 */
export function readOptions(argv) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { ...SHARED, ...PER_APP, dist: { type: 'string' } }, tokens: true, strict: true });
  } catch (error) {
    throw new DeployConfigError(error.message.split('\n')[0]);
  }
  const shared = Object.fromEntries(Object.entries(SHARED).map(([name, spec]) => [name, spec.default]));
  const everyApp = { ...APP_DEFAULTS };
  const apps = [];
  for (const token of parsed.tokens) {
    if (token.kind !== 'option') throw new DeployConfigError(`unexpected argument "${token.value}"; options start with --`);
    const name = token.name === 'dist' ? 'build' : token.name;
    const value = token.value ?? true;
    const multiple = (SHARED[name] ?? PER_APP[name]).multiple;
    if (name === 'build') apps.push({ ...everyApp, build: value });
    else {
      const target = name in SHARED ? shared : (apps.at(-1) ?? everyApp);
      target[name] = multiple ? [...target[name], value] : value;
    }
  }
  if (apps.length === 0) apps.push({ ...everyApp, build: 'dist' });
  for (const app of apps) {
    for (const name of ['streams-per-client', 'streams-per-server', 'events-per-client']) app[name] = count(name, app[name]);
  }
  const names = apps.map((app) => app['server-name']);
  if (apps.length > 1 && names.some((name, index) => name === '_' || names.indexOf(name) !== index)) {
    throw new DeployConfigError('every app of a shared configuration needs a --server-name of its own');
  }
  return { ...shared, 'worker-connections': count('worker-connections', shared['worker-connections']), apps };
}
