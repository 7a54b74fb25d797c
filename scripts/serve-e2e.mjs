// Builds the simulated app for the browser tests, pointed at the local stream fixture, and serves it;
// beside it, the second example app folder, for its own smoke test.
import { spawn } from 'node:child_process';
import { startCrashCollector } from '../e2e/support/crashCollector.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = process.env.E2E_PORT ?? '4310';
const streamPort = process.env.E2E_STREAM_PORT ?? String(Number(port) + 1);
const crashPort = process.env.E2E_CRASH_PORT ?? String(Number(port) + 2);
const secondPort = process.env.E2E_SECOND_PORT ?? String(Number(port) + 3);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const secondApp = process.env.E2E_SECOND_APP ?? 'apps/bahia';
const vite = 'node_modules/vite/bin/vite.js';
// Runs with other ports and build folders may be going at the same time, so Vite's one-process lock is off.

function build(outDir, env) {
  const child = spawn(process.execPath, [vite, 'build', '--mode', 'simulated', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...env,
      OUT_DIR: outDir,
      VITE_STREAM_ORIGIN: `http://127.0.0.1:${streamPort}`,
      VITE_CRASH_DSN: `http://e2ekey@127.0.0.1:${crashPort}/1`,
    },
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build of ${outDir} ended with ${code}`)))),
  );
}

const preview = (outDir, onPort) =>
  spawn(process.execPath, [vite, 'preview', '--mode', 'simulated', '--outDir', outDir, '--port', onPort, '--bypass-lock'], { stdio: 'inherit' });

async function listening(onPort) {
  for (let tries = 0; tries < 600; tries += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${onPort}/`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing answers on port ${onPort}`);
}

const secondDist = `${dist}-second`;
await Promise.all([build(dist, {}), build(secondDist, { APP_FOLDER: secondApp })]);

// Titles change every 3 s so the tests see them change without waiting long.
const broadcast = await startDemoBroadcast({ port: Number(streamPort), titleEveryMs: 3000 });
// One collector for every test worker; each test finds its own events by the page address it opened.
const crashCollector = await startCrashCollector({ port: Number(crashPort) });
// The second app is up before the first, whose address tells the test runner that both are.
const children = [preview(secondDist, secondPort)];
await listening(secondPort);
children.push(preview(dist, port));
const stop = () => {
  for (const child of children) child.kill();
  void Promise.allSettled([broadcast.close(), crashCollector.close()]).finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
