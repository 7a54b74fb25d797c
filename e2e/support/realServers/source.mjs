// ffmpeg feeding an Icecast mount live (paced with -re), MP3: the project's music loop or a generated tone.
// While wanted, a source that loses its server comes back by itself once the server is up again.
import { createWriteStream } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { spawnTracked, stopChild } from './processes.mjs';

export const LOOP_MP3 = fileURLToPath(new URL('../../../tools/demo-broadcast/loop.mp3', import.meta.url));

/** ffmpeg's input arguments for a live MP3 feed; with `kbps`, the loop is encoded again (stereo, 44.1 kHz) at that bitrate. */
export function mp3Input(input, kbps) {
  if (input === 'tone') return ['-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-c:a', 'libmp3lame', '-b:a', '64k', '-ac', '1'];
  const codec = kbps ? ['-c:a', 'libmp3lame', '-b:a', `${kbps}k`, '-ar', '44100', '-ac', '2'] : ['-c:a', 'copy'];
  return ['-re', '-stream_loop', '-1', '-i', LOOP_MP3, ...codec];
}

/**
 * Starts feeding `mount` of `server` (from startIcecast).
 * @param {{ server: { sourceUrl(mount: string): string, dir: string }, mount: string,
 *   input?: 'loop' | 'tone', kbps?: number, ffmpeg?: string, name?: string }} options
 *   `kbps`: the loop's bitrate (default: as the file is, 64 kbit/s).
 */
export function startSource({ server, mount, input = 'loop', kbps, ffmpeg = process.env.FFMPEG_PATH ?? 'ffmpeg', name = 'Test Radio' }) {
  const log = createWriteStream(`${server.dir}/source${mount.replaceAll('/', '_')}.log`, { flags: 'a' });
  const args = [
    '-hide_banner', '-loglevel', 'warning', '-nostdin', ...mp3Input(input, kbps),
    '-id3v2_version', '0', '-write_xing', '0', '-content_type', 'audio/mpeg', '-ice_name', name, '-f', 'mp3',
    server.sourceUrl(mount),
  ];
  let wanted = false;
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;
  /** @type {NodeJS.Timeout | undefined} */
  let retry;

  function spawnFeed() {
    retry = undefined;
    if (!wanted) return;
    const feed = spawnTracked(ffmpeg, args, { log });
    child = feed;
    feed.once('exit', () => {
      if (child === feed) child = undefined;
      if (wanted) retry = setTimeout(spawnFeed, 300);
    });
  }

  const source = {
    mount,
    /** Starts (or restarts) the feed; resolves once the server lists the mount, when `server.waitForSource` exists. */
    async start() {
      if (wanted) return;
      wanted = true;
      spawnFeed();
      if ('waitForSource' in server && typeof server.waitForSource === 'function') await server.waitForSource(mount);
    },
    /** Stops the feed: Icecast then closes the mount and drops its listeners. */
    async stop() {
      wanted = false;
      clearTimeout(retry);
      await stopChild(child);
      child = undefined;
    },
    running: () => wanted,
    async close() {
      await source.stop();
      log.end();
    },
  };
  return source;
}
