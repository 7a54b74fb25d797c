// A live HLS stream: ffmpeg writes AAC segments and a sliding playlist into a temp folder, served with CORS.
import { createReadStream, createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { spawnTracked, stopChild, waitFor } from './processes.mjs';
import { LOOP_MP3 } from './source.mjs';

const TYPES = { '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.aac': 'audio/aac', '.m4s': 'video/iso.segment' };
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/**
 * @param {{ port?: number, ffmpeg?: string, input?: 'loop' | 'tone', segmentSeconds?: number, segmentType?: string }} options
 *   `port` 0 (default) picks a free one; `segmentType`: the type the `.ts` segments are served as, for a
 *   server that types them wrongly (Python's http.server: text/vnd.trolltech.linguist).
 */
export async function startHls({ port = 0, ffmpeg = process.env.FFMPEG_PATH ?? 'ffmpeg', input = 'loop', segmentSeconds = 2, segmentType = TYPES['.ts'] } = {}) {
  const types = { ...TYPES, '.ts': segmentType };
  const dir = mkdtempSync(join(tmpdir(), 'hls-'));
  const log = createWriteStream(join(dir, 'ffmpeg.log'), { flags: 'a' });
  const playlist = join(dir, 'live.m3u8');
  const source =
    input === 'tone'
      ? ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100']
      : ['-stream_loop', '-1', '-i', LOOP_MP3];
  const args = [
    '-hide_banner', '-loglevel', 'warning', '-nostdin', '-re', ...source, '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
    '-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_list_size', '6',
    // A restarted writer carries on the playlist (with a discontinuity) instead of starting it over.
    '-hls_flags', 'delete_segments+append_list+omit_endlist',
    '-hls_segment_filename', join(dir, 'seg%05d.ts'), playlist,
  ];
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let writer;
  let requests = 0;
  /** @type {number | undefined} */
  let failing;

  const server = http.createServer((request, response) => {
    requests += 1;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (failing) {
      response.writeHead(failing, { ...CORS, 'Content-Type': 'text/plain' }).end('upstream unavailable');
      return;
    }
    // Files by their own name under any folder, the playlist under any name: a station's address keeps its path.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const last = path.slice(path.lastIndexOf('/') + 1);
    const name = last.endsWith('.m3u8') ? 'live.m3u8' : last;
    const file = join(dir, name);
    const type = types[name.slice(name.lastIndexOf('.'))];
    if (!type || name.startsWith('.') || !existsSync(file)) {
      response.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(response);
  });

  const segments = () => (existsSync(playlist) ? (readFileSync(playlist, 'utf8').match(/\.ts$/gm) ?? []).length : 0);
  let listening = false;
  let boundPort = port;

  const hls = {
    dir,
    get url() {
      return `http://127.0.0.1:${boundPort}/live.m3u8`;
    },
    get origin() {
      return `http://127.0.0.1:${boundPort}`;
    },
    /** The segment files the playlist lists now. */
    listedSegments: () => (existsSync(playlist) ? (readFileSync(playlist, 'utf8').match(/^\S+\.ts$/gm) ?? []) : []),
    /** HTTP requests answered so far. */
    requests: () => requests,
    /** Starts ffmpeg writing; resolves once the playlist lists `minSegments` segments. */
    async startWriter(minSegments = 3) {
      if (!writer) {
        writer = spawnTracked(ffmpeg, args, { log });
        const started = writer;
        started.once('exit', () => {
          if (writer === started) writer = undefined;
        });
      }
      await waitFor(async () => segments() >= minSegments, `${minSegments} HLS segments in ${dir}`, 30_000);
    },
    /** Stops writing: the playlist stays as it was, as when a live encoder goes down. */
    async stopWriter() {
      const stopping = writer;
      writer = undefined;
      await stopChild(stopping);
    },
    /** Answers every request with `status` (a relay or CDN whose origin is down: 502), or serves again with none. */
    failWith(status) {
      failing = status;
    },
    async startServer() {
      if (listening) return;
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(boundPort, '127.0.0.1', () => resolve(undefined));
      });
      boundPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      listening = true;
    },
    async stopServer() {
      if (!listening) return;
      listening = false;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
    async close() {
      await hls.stopServer();
      await hls.stopWriter();
      log.end();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await hls.startServer();
  await hls.startWriter();
  return hls;
}
