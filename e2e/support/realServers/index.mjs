// Real stream servers on 127.0.0.1 for the tests and benchmarks: Icecast fed by ffmpeg, a cutting proxy,
// a live HLS folder and answers that are not audio. Every process stops when this process exits.
import { existsSync } from 'node:fs';
export { startIcecast } from './icecast.mjs';
export { startSource, LOOP_MP3 } from './source.mjs';
export { startCutProxy } from './cutProxy.mjs';
export { startHls } from './hls.mjs';
export { startOddAnswers } from './oddAnswers.mjs';
export { startRelay } from './relay.mjs';
export { startRedirect } from './redirect.mjs';
export { waitFor } from './processes.mjs';

/**
 * A port for the real servers of one test worker, inside the run's block: `base` + 10 + worker * `perWorker` + slot.
 * (The ten ports from base are the run's own servers: the app's, the demo broadcast's, the collector's, ...)
 */
export function realServerPort(base, worker, slot = 0, perWorker = 2) {
  return base + 10 + worker * perWorker + slot;
}

/** Whether icecast2 and ffmpeg can be run (ICECAST_PATH / FFMPEG_PATH as the test command passes them, else PATH). */
export function realServersAvailable() {
  const env = process.env;
  if (env.ICECAST_PATH !== undefined || env.FFMPEG_PATH !== undefined) return Boolean(env.ICECAST_PATH && env.FFMPEG_PATH);
  return ['/usr/bin/icecast2', '/usr/bin/ffmpeg'].every((path) => existsSync(path));
}
