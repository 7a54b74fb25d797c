// npm start: the app in the simulated phone mode with the bundled demo broadcast, on 127.0.0.1.
import { execFileSync, spawn } from 'node:child_process';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';

const port = Number(process.env.PORT ?? 5180);
const streamPort = Number(process.env.STREAM_PORT ?? port + 1);
const vite = 'node_modules/vite/bin/vite.js';

const broadcast = await startDemoBroadcast({ port: streamPort });
execFileSync(process.execPath, [vite, 'build', '--mode', 'simulated', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, OUT_DIR: 'dist-simulated', VITE_STREAM_ORIGIN: broadcast.url.replace(/\/$/, '') },
});
const preview = spawn(
  process.execPath,
  [vite, 'preview', '--mode', 'simulated', '--outDir', 'dist-simulated', '--port', String(port), '--logLevel', 'warn'],
  { stdio: 'inherit', env: { ...process.env, OUT_DIR: 'dist-simulated' } },
);
console.log(`Ondulara (simulated phone) on http://127.0.0.1:${port}/  — demo broadcast on ${broadcast.url}`);
const stop = () => {
  preview.kill();
  void broadcast.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
