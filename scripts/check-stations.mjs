// npm run check-stations [-- --app <folder>] [--timeout <seconds>] [--origin <page origin>]: probes every
// stream of an app folder as the build would play it, one line each, and exits non-zero when one would
// not play in the deployment the build is made for: through the relay when VITE_STREAM_ORIGIN is set,
// else directly.
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const ROOT = new URL('..', import.meta.url).pathname;
const CONCURRENT = 8;

function usage(message) {
  console.error(`check-stations: ${message} (takes --app <folder>, --timeout <seconds>, --origin <page origin>)`);
  process.exit(2);
}

const options = (() => {
  try {
    return parseArgs({ options: { app: { type: 'string' }, timeout: { type: 'string', default: '5' }, origin: { type: 'string' } } }).values;
  } catch (error) {
    return usage(error.message);
  }
})();
const timeoutMs = Number(options.timeout) * 1000;
if (!(timeoutMs > 0)) usage(`--timeout ${options.timeout} is not a number of seconds`);

if (options.app) process.env.APP_FOLDER = options.app;
const load = (path) => runnerImport(`${ROOT}${path}`, { configFile: false, logLevel: 'error' }).then(({ module }) => module);
const [{ loadAppFolder, chosenAppFolder }, { streamUrlsSetting }, { checkStations }] = await Promise.all([
  load('scripts/vite/appFolder.ts'),
  load('src/config/streamOrigin.ts'),
  load('scripts/stations/checkStations.mjs'),
]);
const app = (await loadAppFolder(ROOT)).data;
const streamOrigin = process.env.VITE_STREAM_ORIGIN || undefined;
const replaced = process.env.VITE_STREAM_URLS ? streamUrlsSetting(process.env.VITE_STREAM_URLS) : {};
const stations = app.activities.flatMap((activity) =>
  activity.kind === 'radio' ? activity.streams.map((stream) => ({ station: activity.title, url: replaced[stream.url] ?? stream.url })) : [],
);
const deployment = streamOrigin ? `through the relay at ${streamOrigin}` : 'played directly (VITE_STREAM_ORIGIN is not set)';
console.log(`${app.appName} (${chosenAppFolder(ROOT).replace(ROOT, '')}): ${stations.length} streams, for a build ${deployment}; at most ${timeoutMs / 1000} s each`);

const { lines, failed } = await checkStations(stations, {
  relayed: streamOrigin !== undefined,
  origin: options.origin ?? 'https://check-stations.invalid',
  timeoutMs,
  concurrent: CONCURRENT,
  print: (line) => console.log(line),
});
console.log(`${lines} streams: ${lines - failed} play, ${failed} would not play`);
process.exit(failed > 0 ? 1 : 0);
