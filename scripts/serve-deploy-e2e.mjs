// The https deployment for its browser tests: a production build relaying its streams through nginx,
// with the demo broadcast standing in for Radio Sol FM's server, the tests' own station servers for a
// few other stations and the event server, and a certificate made for the run.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStationServers } from '../e2e-deploy/support/stationServers.mjs';
import { DEPLOY_PORTS, testStreamUrls } from '../e2e-deploy/support/testStations.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const base = Number(process.env.DEPLOY_PORT ?? 4400);
const ports = DEPLOY_PORTS(base);
const dist = process.env.DEPLOY_DIST ?? 'dist-deploy-e2e';
const prefix = resolve(process.env.DEPLOY_PREFIX ?? `${dist}-nginx`);

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'web', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    OUT_DIR: dist,
    VITE_STREAM_ORIGIN: '/relay',
    VITE_EVENT_SERVER_ORIGIN: '/events',
    VITE_STREAM_URLS: JSON.stringify(testStreamUrls(base)),
  },
});

rmSync(prefix, { recursive: true, force: true });
mkdirSync(prefix, { recursive: true });
execFileSync('openssl', [
  'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
  '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
  '-keyout', `${prefix}/test.key`, '-out', `${prefix}/test.pem`,
], { stdio: 'ignore' });

const broadcast = await startDemoBroadcast({ port: ports.broadcast, titleEveryMs: 3000 });
const stations = await startStationServers({ hostilePort: ports.hostile, otherPort: ports.other, hlsPort: ports.hls });
execFileSync(process.execPath, [
  'scripts/deploy-config.mjs', '--dist', dist, '--standalone', '--prefix', prefix, '--out', `${prefix}/nginx.conf`,
  '--port', String(ports.https), '--http-port', String(ports.http), '--server-name', '127.0.0.1',
  '--cert', `${prefix}/test.pem`, '--key', `${prefix}/test.key`,
  // Like most Icecast and Shoutcast servers, the broadcast answers no CORS preflight: titles must still come through.
  '--upstream-override', `http://stream.radio-sol-fm.example.net:8000=${broadcast.url}/_fault/nocors`,
  '--event-server-upstream', stations.hostile,
  // Small enough for the load test to reach the relay's limits with a few hundred streams.
  '--worker-connections', '1024',
], { stdio: 'inherit' });

const nginx = spawn(process.env.NGINX_PATH ?? 'nginx', ['-p', prefix, '-c', `${prefix}/nginx.conf`, '-g', 'daemon off;'], {
  stdio: 'inherit',
});
const closeServers = () => Promise.all([broadcast.close(), stations.close()]);
const stop = () => {
  nginx.kill('SIGQUIT');
  void closeServers().finally(() => process.exit(0));
};
nginx.on('exit', (code) => {
  console.error(`nginx exited with ${code}`);
  void closeServers().finally(() => process.exit(1));
});
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
