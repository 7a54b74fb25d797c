// npm start [-- --app <folder>] [-- --demo-streams]: the app in the simulated phone mode on 127.0.0.1,
// with the event server's stand-in beside it. The default app plays the demo broadcast, so a newcomer
// without the internet hears a station; an app folder plays its own stations, or the demo broadcast
// with --demo-streams. Any failure prints one line and ends it all.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { build, preview, runnerImport } from 'vite';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';
import { startEventServer } from '../tools/event-server/server.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const cleanups = [];

/** Prints the one line that says what went wrong, stops whatever was started and exits non-zero. */
async function fail(line) {
  console.error(`npm start: ${line}`);
  await stopAll();
  process.exit(1);
}

/** The same before anything has been started. */
function failAtOnce(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

async function stopAll() {
  for (const cleanup of cleanups.splice(0).reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
}

function portFrom(variable, fallback) {
  const text = process.env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) failAtOnce(`${variable}=${text} is not a port number (1-65535)`);
  return port;
}

const inUse = (error) => error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message));
const taken = (what, port, variable) =>
  `${what} port ${port} is already in use; free it or choose another with ${variable} (e.g. ${variable}=${port + 10} npm start)`;

/** Resolves when the port can be listened on; a quick look, so a taken page port fails before the build. */
const probe = (port) =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });

/** One start per build folder: a second one would rebuild the folder the first one serves. */
function lock(path) {
  try {
    const fd = openSync(path, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    const pid = Number(readFileSync(path, 'utf8'));
    if (pid && pid !== process.pid && alive(pid)) {
      failAtOnce(`another npm start of this checkout is running (process ${pid}); stop it first, or give this one its own OUT_DIR and PORT`);
    }
    rmSync(path, { force: true });
    return lock(path);
  }
  cleanups.push(() => rmSync(path, { force: true }));
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const options = (() => {
  try {
    return parseArgs({ options: { app: { type: 'string' }, 'demo-streams': { type: 'boolean', default: false } } }).values;
  } catch (error) {
    return failAtOnce(`${error.message} (npm start takes only --app <folder> and --demo-streams)`);
  }
})();
const demoStreams = options['demo-streams'] || !options.app;
const port = portFrom('PORT', 5180);
const streamPort = portFrom('STREAM_PORT', port + 1);
const eventPort = portFrom('EVENT_SERVER_PORT', port + 2);
const outDir = process.env.OUT_DIR || 'dist-simulated';

process.on('SIGINT', () => void stopAll().then(() => process.exit(0)));
process.on('SIGTERM', () => void stopAll().then(() => process.exit(0)));

lock(`${ROOT}${outDir}.lock`);
await probe(port).catch((error) => fail(inUse(error) ? taken('the page', port, 'PORT') : `port ${port}: ${error.message}`));

const broadcast = demoStreams
  ? await startDemoBroadcast({ port: streamPort }).catch((error) =>
      fail(inUse(error) ? taken("the demo broadcast's", streamPort, 'STREAM_PORT') : `demo broadcast: ${error.message}`),
    )
  : undefined;
if (broadcast) cleanups.push(() => broadcast.close());

if (options.app) process.env.APP_FOLDER = options.app;
const { module: appFolders } = await runnerImport(`${ROOT}scripts/vite/appFolder.ts`, { configFile: false, logLevel: 'error' }).catch(
  (error) => fail(`the app folder could not be read: ${error.message}`),
);
const { appName, eventServer } = (await appFolders.loadAppFolder(ROOT)).data;
const { appToken, signingKey } = eventServer;
const events = await startEventServer({ port: eventPort, appToken, signingKey }).catch((error) =>
  fail(inUse(error) ? taken("the event server stand-in's", eventPort, 'EVENT_SERVER_PORT') : `event server stand-in: ${error.message}`),
);
cleanups.push(() => events.close());

Object.assign(process.env, { OUT_DIR: outDir, VITE_EVENT_SERVER_ORIGIN: events.url });
if (broadcast) process.env.VITE_STREAM_ORIGIN = broadcast.url;
else delete process.env.VITE_STREAM_ORIGIN;
try {
  await build({ root: ROOT, mode: 'simulated', logLevel: 'warn' });
} catch (error) {
  await fail(`the build failed: ${String(error?.message ?? error).split('\n')[0]}`);
}

const server = await preview({ root: ROOT, mode: 'simulated', logLevel: 'silent', preview: { port, host: '127.0.0.1', strictPort: true } }).catch(
  (error) => fail(inUse(error) ? taken('the page', port, 'PORT') : `preview: ${error.message}`),
);
cleanups.push(() => server.close());

const address = `http://127.0.0.1:${port}/`;
const answer = await fetch(address).catch((error) => ({ ok: false, statusText: String(error.cause ?? error) }));
if (!answer.ok) await fail(`${address} does not answer (${answer.status ?? ''} ${answer.statusText})`);
console.log(
  broadcast
    ? `Stations: the demo broadcast on ${broadcast.url}${options.app ? '' : ' (npm start -- --app <folder> plays a folder\'s own stations)'}`
    : `Stations: their own stream servers, as ${options.app} names them (--demo-streams plays the demo broadcast instead)`,
);
console.log(`Event server stand-in on ${events.url} (its control page)`);
console.log(`${appName} (simulated phone) on ${address}`);
