// The https deployment for its browser tests: a production build relaying its streams through nginx,
// with the demo broadcast standing in for every station's server and a certificate made for the run.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = process.env.DEPLOY_PORT ?? '4400';
const streamPort = Number(process.env.DEPLOY_STREAM_PORT ?? Number(port) + 1);
const dist = process.env.DEPLOY_DIST ?? 'dist-deploy-e2e';
const prefix = resolve(process.env.DEPLOY_PREFIX ?? `${dist}-nginx`);

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'web', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, OUT_DIR: dist, VITE_STREAM_ORIGIN: '/relay' },
});

rmSync(prefix, { recursive: true, force: true });
mkdirSync(prefix, { recursive: true });
execFileSync('openssl', [
  'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
  '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
  '-keyout', `${prefix}/test.key`, '-out', `${prefix}/test.pem`,
], { stdio: 'ignore' });

const broadcast = await startDemoBroadcast({ port: streamPort, titleEveryMs: 3000 });
execFileSync(process.execPath, [
  'scripts/deploy-config.mjs', '--dist', dist, '--standalone', '--prefix', prefix, '--out', `${prefix}/nginx.conf`,
  '--port', port, '--server-name', '127.0.0.1', '--cert', `${prefix}/test.pem`, '--key', `${prefix}/test.key`,
  // Like most Icecast and Shoutcast servers, the upstream answers no CORS preflight: titles must still come through.
  '--upstream-override', `${broadcast.url}/_fault/nocors`,
], { stdio: 'inherit' });

const nginx = spawn(process.env.NGINX_PATH ?? 'nginx', ['-p', prefix, '-c', `${prefix}/nginx.conf`, '-g', 'daemon off;'], {
  stdio: 'inherit',
});
const stop = () => {
  nginx.kill('SIGQUIT');
  void broadcast.close();
  process.exit(0);
};
nginx.on('exit', (code) => {
  console.error(`nginx exited with ${code}`);
  void broadcast.close();
  process.exit(1);
});
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
