// ffmpeg feeding an Icecast mount live (paced with -re): the project's music loop (MP3 as it is) or a
// generated tone, or either encoded to another format and bitrate, as stations broadcast them.
// While wanted, a source that loses its server comes back by itself once the server is up again.
import { createWriteStream } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { spawnTracked, stopChild } from './processes.mjs';

export const LOOP_MP3 = fileURLToPath(new URL('../../../tools/demo-broadcast/loop.mp3', import.meta.url));

/** ffmpeg's input arguments for a live MP3 feed. */
export function mp3Input(input) {
  return input === 'tone'
    ? ['-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-c:a', 'libmp3lame', '-b:a', '64k', '-ac', '1']
    : ['-re', '-stream_loop', '-1', '-i', LOOP_MP3, '-c:a', 'copy'];
}

/**
 * What ffmpeg sends for each format: encoder, muxer and the content type Icecast passes on.
 * @type {Record<string, { codec: string[], muxer: string[], type: string }>}
 */
const FORMATS = {
  mp3: { codec: ['-c:a', 'libmp3lame'], muxer: ['-id3v2_version', '0', '-write_xing', '0', '-f', 'mp3'], type: 'audio/mpeg' },
  aac: { codec: ['-c:a', 'aac'], muxer: ['-f', 'adts'], type: 'audio/aac' },
  vorbis: { codec: ['-c:a', 'libvorbis'], muxer: ['-f', 'ogg'], type: 'application/ogg' },
  opus: { codec: ['-c:a', 'libopus', '-ar', '48000'], muxer: ['-f', 'ogg'], type: 'audio/ogg' },
  flac: { codec: ['-c:a', 'flac'], muxer: ['-f', 'ogg'], type: 'audio/ogg' },
};

/** ffmpeg's arguments for the input, encoded as `format` at `bitrate` (the loop's own MP3 when both are absent). */
function feedArgs(input, format, bitrate) {
  if (format === undefined && bitrate === undefined) return [...mp3Input(input), ...FORMATS.mp3.muxer, '-content_type', FORMATS.mp3.type];
  const { codec, muxer, type } = FORMATS[format ?? 'mp3'];
  const source = input === 'tone' ? ['-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'] : ['-re', '-stream_loop', '-1', '-i', LOOP_MP3];
  return [...source, ...codec, ...(bitrate ? ['-b:a', bitrate] : []), '-ac', '2', ...muxer, '-content_type', type];
}

/**
 * Starts feeding `mount` of `server` (from startIcecast).
 * @param {{ server: { sourceUrl(mount: string): string, dir: string }, mount: string,
 *   input?: 'loop' | 'tone', format?: keyof typeof FORMATS, bitrate?: string, ffmpeg?: string, name?: string }} options
 *   `format`, `bitrate` (such as '128k'): the feed re-encoded so; absent, the loop's 64 kbit/s MP3 as it is.
 */
export function startSource({ server, mount, input = 'loop', format, bitrate, ffmpeg = process.env.FFMPEG_PATH ?? 'ffmpeg', name = 'Test Radio' }) {
  const log = createWriteStream(`${server.dir}/source${mount.replaceAll('/', '_')}.log`, { flags: 'a' });
  const args = [
    '-hide_banner', '-loglevel', 'warning', '-nostdin', ...feedArgs(input, format, bitrate), '-ice_name', name,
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
