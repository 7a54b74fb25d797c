// Builds the simulated app for the browser tests, pointed at the local stream fixture, and serves it.
import { spawn, execFileSync } from 'node:child_process';
import { startCrashCollector } from '../e2e/support/crashCollector.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = process.env.E2E_PORT ?? '4310';
const streamPort = process.env.E2E_STREAM_PORT ?? String(Number(port) + 1);
const crashPort = process.env.E2E_CRASH_PORT ?? String(Number(port) + 2);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const vite = 'node_modules/vite/bin/vite.js';
// Runs with other ports and build folders may be going at the same time, so Vite's one-process lock is off.

execFileSync(process.execPath, [vite, 'build', '--mode', 'simulated', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    OUT_DIR: dist,
    VITE_STREAM_ORIGIN: `http://127.0.0.1:${streamPort}`,
    VITE_CRASH_DSN: `http://e2ekey@127.0.0.1:${crashPort}/1`,
  },
});

// Titles change every 3 s so the tests see them change without waiting long.
const broadcast = await startDemoBroadcast({ port: Number(streamPort), titleEveryMs: 3000 });
// One collector for every test worker; each test finds its own events by the page address it opened.
const crashCollector = await startCrashCollector({ port: Number(crashPort) });
const children = [
  spawn(process.execPath, [vite, 'preview', '--mode', 'simulated', '--outDir', dist, '--port', port, '--bypass-lock'], {
    stdio: 'inherit',
  }),
];
const stop = () => {
  for (const child of children) child.kill();
  void Promise.allSettled([broadcast.close(), crashCollector.close()]).finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
