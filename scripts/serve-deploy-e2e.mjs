// The https deployments for their browser tests: a production build relaying its streams through nginx,
// with the demo broadcast standing in for Radio Sol FM's server, the tests' own station servers for a
// few other stations and the event server, and a certificate made for the run.
//   node scripts/serve-deploy-e2e.mjs                 the relay under /relay of the app's origin, and the servers
//   node scripts/serve-deploy-e2e.mjs --relay-origin  the relay on an origin of its own (https://localhost:<port>),
//                                                     using the servers the first one runs
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { makeTestCertificate } from '../e2e/support/realServers/certificate.mjs';
import { startStationServers } from '../e2e-deploy/support/stationServers.mjs';
import { DEPLOY_PORTS, TRUSTED_PROXY, testStreamUrls } from '../e2e-deploy/support/testStations.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const ownOrigin = process.argv.includes('--relay-origin');
const base = Number(process.env.DEPLOY_PORT ?? 4400);
const ports = DEPLOY_PORTS(base);
const port = ownOrigin ? ports.relayOrigin : ports.https;
const relayOrigin = `https://localhost:${port}`;
const dist = process.env.DEPLOY_DIST ?? (ownOrigin ? 'dist-deploy-e2e-origin' : 'dist-deploy-e2e');
const prefix = resolve(process.env.DEPLOY_PREFIX ?? `${dist}-nginx`);

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'web', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    OUT_DIR: dist,
    VITE_STREAM_ORIGIN: ownOrigin ? relayOrigin : '/relay',
    VITE_EVENT_SERVER_ORIGIN: '/events',
    VITE_STREAM_URLS: JSON.stringify(testStreamUrls(base)),
  },
});

rmSync(prefix, { recursive: true, force: true });
mkdirSync(prefix, { recursive: true });
const certificate = makeTestCertificate(prefix);

const servers = ownOrigin
  ? undefined
  : await Promise.all([
      startDemoBroadcast({ port: ports.broadcast, titleEveryMs: 3000 }),
      startStationServers({ hostilePort: ports.hostile, otherPort: ports.other, hlsPort: ports.hls, rawPort: ports.raw, internalPort: ports.internal }),
    ]);
execFileSync(process.execPath, [
  'scripts/deploy-config.mjs', '--dist', dist, '--standalone', '--prefix', prefix, '--out', `${prefix}/nginx.conf`,
  '--port', String(port), '--server-name', '127.0.0.1', '--cert', certificate.cert, '--key', certificate.key,
  ...(ownOrigin ? ['--relay-server-name', 'localhost', '--http-port', 'off'] : ['--same-origin-relay', '--http-port', String(ports.http)]),
  // The tests' balancer, whose X-Forwarded-For names each listener.
  '--trusted-proxy', TRUSTED_PROXY,
  // Like most Icecast and Shoutcast servers, the broadcast answers no CORS preflight: titles must still come through.
  '--upstream-override', `http://stream.radio-sol-fm.example.net:8000=http://127.0.0.1:${ports.broadcast}/_fault/nocors`,
  '--event-server-upstream', `http://127.0.0.1:${ports.hostile}`,
  // Small enough for the load test to reach the relay's limits with a few hundred streams.
  '--worker-connections', '1024',
], { stdio: 'inherit' });

const fetcher = spawn(process.execPath, ['scripts/relay-service.mjs', '--config', `${prefix}/ondulara-relay.json`], { stdio: 'inherit' });
const nginx = spawn(process.env.NGINX_PATH ?? 'nginx', ['-p', prefix, '-c', `${prefix}/nginx.conf`, '-g', 'daemon off;'], {
  stdio: 'inherit',
});
const closeServers = () => Promise.all((servers ?? []).map((server) => server.close()));
const stop = () => {
  nginx.kill('SIGQUIT');
  fetcher.kill('SIGTERM');
  void closeServers().finally(() => process.exit(0));
};
fetcher.on('exit', (code) => {
  console.error(`the relay's fetcher exited with ${code}`);
  nginx.kill('SIGQUIT');
});
nginx.on('exit', (code) => {
  console.error(`nginx exited with ${code}`);
  fetcher.kill('SIGTERM');
  void closeServers().finally(() => process.exit(1));
});
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
