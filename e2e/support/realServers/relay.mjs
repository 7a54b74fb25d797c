// The deployment's stream relay in front of a real server: nginx with the configuration that
// scripts/deploy-config.mjs writes for a build (--standalone, --upstream-override) and the relay's
// fetcher beside it, over https with a certificate made for the run, all in a temp folder.
import { execFileSync } from 'node:child_process';
import { chmodSync, copyFileSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeTestCertificate } from './certificate.mjs';
import { spawnTracked, stopChild, waitFor } from './processes.mjs';

const DEPLOY_CONFIG = fileURLToPath(new URL('../../../scripts/deploy-config.mjs', import.meta.url));
const RELAY_SERVICE = fileURLToPath(new URL('../../../scripts/relay-service.mjs', import.meta.url));

const listening = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The build's relay description for a relay on https://localhost:`port`, beside its page, in a folder of
 * its own (`deploy-config` checks that the build sends its streams there); the build itself is served as it is.
 */
function describedForOwnOrigin(dist, prefix, port) {
  const described = join(prefix, 'described');
  mkdirSync(described);
  const allowlist = JSON.parse(readFileSync(join(dist, 'relay-allowlist.json'), 'utf8'));
  writeFileSync(join(described, 'relay-allowlist.json'), JSON.stringify({ ...allowlist, streamOrigin: `https://localhost:${port}` }));
  copyFileSync(join(dist, 'index.html'), join(described, 'index.html'));
  return described;
}

/**
 * Serves the build in `dist` on https://127.0.0.1:`port` with its relay sending every station to
 * `upstream` (as <upstream>/<scheme>/<host[:port]><path>): under `/relay` of the app's origin, or with
 * `ownOrigin` on https://localhost:`port`, the relay's own server name (its `streamOrigin`).
 * @param {{ port: number, dist: string, upstream: string, ownOrigin?: boolean, nginx?: string }} options
 */
export async function startRelay({ port, dist, upstream, ownOrigin = false, nginx = process.env.NGINX_PATH ?? 'nginx' }) {
  const prefix = mkdtempSync(join(tmpdir(), 'relay-'));
  // nginx's workers do not run as root, and reach the fetcher's socket in here.
  chmodSync(prefix, 0o755);
  const certificate = makeTestCertificate(prefix);
  const conf = join(prefix, 'nginx.conf');
  const relayForm = ownOrigin
    ? ['--dist', describedForOwnOrigin(dist, prefix, port), '--root', dist, '--relay-server-name', 'localhost']
    : ['--dist', dist, '--relay-path', '/relay'];
  execFileSync(process.execPath, [
    DEPLOY_CONFIG, ...relayForm, '--standalone', '--prefix', prefix, '--out', conf, '--port', String(port),
    '--server-name', '127.0.0.1', '--cert', certificate.cert, '--key', certificate.key,
    '--upstream-override', upstream, '--http-port', 'off',
  ], { stdio: 'ignore' });
  const log = createWriteStream(join(prefix, 'process.log'), { flags: 'a' });
  const fetcher = spawnTracked(process.execPath, [RELAY_SERVICE, '--config', join(prefix, 'ondulara-relay.json')], { log });
  const socket = join(prefix, 'ondulara-relay.sock');
  await waitFor(async () => {
    if (fetcher.exitCode !== null) throw new Error(`the relay's fetcher exited with ${fetcher.exitCode}; see ${prefix}`);
    return existsSync(socket);
  }, 'the relay fetcher');
  const child = spawnTracked(nginx, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], { log });
  await waitFor(async () => {
    if (child.exitCode !== null) throw new Error(`nginx exited with ${child.exitCode}; see ${prefix}`);
    return listening(port);
  }, `nginx on port ${port}`);
  return {
    origin: `https://127.0.0.1:${port}`,
    /** What the app's stream origin is set to for this relay. */
    streamOrigin: ownOrigin ? `https://localhost:${port}` : '/relay',
    dir: prefix,
    async close() {
      await stopChild(child);
      await stopChild(fetcher);
      log.end();
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
