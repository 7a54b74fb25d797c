// Builds the simulated app for the browser tests, pointed at the local stream fixture, and serves it.
import { spawn, execFileSync } from 'node:child_process';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = process.env.E2E_PORT ?? '4310';
const streamPort = process.env.E2E_STREAM_PORT ?? String(Number(port) + 1);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const vite = 'node_modules/vite/bin/vite.js';

execFileSync(process.execPath, [vite, 'build', '--mode', 'simulated', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, OUT_DIR: dist, VITE_STREAM_ORIGIN: `http://127.0.0.1:${streamPort}` },
});

// Titles change every 3 s so the tests see them change without waiting long.
const broadcast = await startDemoBroadcast({ port: Number(streamPort), titleEveryMs: 3000 });
const children = [
  spawn(process.execPath, [vite, 'preview', '--mode', 'simulated', '--outDir', dist, '--port', port], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill();
  void broadcast.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
