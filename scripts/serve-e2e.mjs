// Builds the simulated app for the browser tests, pointed at the local stream fixture, and serves it;
// beside it, the second example app folder for its own smoke test, and the same app with 10,000
// stations for the tests of the large lists.
import { spawn } from 'node:child_process';
import { startCrashCollector } from '../e2e/support/crashCollector.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = process.env.E2E_PORT ?? '4310';
const streamPort = process.env.E2E_STREAM_PORT ?? String(Number(port) + 1);
const crashPort = process.env.E2E_CRASH_PORT ?? String(Number(port) + 2);
const secondPort = process.env.E2E_SECOND_PORT ?? String(Number(port) + 3);
const scalePort = process.env.E2E_SCALE_PORT ?? String(Number(port) + 4);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const secondApp = process.env.E2E_SECOND_APP ?? 'apps/bahia';
const secondDist = `${dist}-second`;
const scaleDist = `${dist}-scale`;
const vite = 'node_modules/vite/bin/vite.js';
// Runs with other ports and build folders may be going at the same time, so Vite's one-process lock is off.

function build(outDir, env) {
  const child = spawn(process.execPath, [vite, 'build', '--mode', 'simulated', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      OUT_DIR: outDir,
      VITE_STREAM_ORIGIN: `http://127.0.0.1:${streamPort}`,
      VITE_CRASH_DSN: `http://e2ekey@127.0.0.1:${crashPort}/1`,
      ...env,
    },
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The build into ${outDir} failed (${code})`)))),
  );
}

function preview(outDir, previewPort) {
  return spawn(process.execPath, [vite, 'preview', '--mode', 'simulated', '--outDir', outDir, '--port', previewPort, '--strictPort', '--bypass-lock'], {
    stdio: 'inherit',
  });
}

/** Resolves once the server on `previewPort` answers; Playwright waits only for the main one. */
async function answering(previewPort) {
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${previewPort}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The builds run at once: the others cost the suite little more than one.
await Promise.all([build(dist, {}), build(secondDist, { APP_FOLDER: secondApp }), build(scaleDist, { VITE_STATION_COUNT: '10000' })]);

// Titles change every 3 s so the tests see them change without waiting long.
const broadcast = await startDemoBroadcast({ port: Number(streamPort), titleEveryMs: 3000 });
// One collector for every test worker; each test finds its own events by the page address it opened.
const crashCollector = await startCrashCollector({ port: Number(crashPort) });
// The other apps are up before the first, whose address tells the test runner that all are.
const children = [preview(secondDist, secondPort), preview(scaleDist, scalePort)];
await Promise.all([answering(secondPort), answering(scalePort)]);
children.push(preview(dist, port));
const stop = () => {
  for (const child of children) child.kill();
  void Promise.allSettled([broadcast.close(), crashCollector.close()]).finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
