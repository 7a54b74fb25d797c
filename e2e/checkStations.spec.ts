/*
 * Runs the station check script as a child process against local servers and compares its printed
 * lines and exit code. startFixtures brings the servers up and names one URL for each kind of
 * stream, appWith writes URLs into a temporary app folder, and checkStations runs the script on
 * that folder. CASES ties each URL name to the line expected for direct play and for the relay.
 * Servers and main folder are made once in beforeAll and shared, so the tests must leave them
 * unchanged.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { makeTestCertificate } from './support/realServers/certificate.mjs';
import { realServersAvailable, startHls, startIcecast, startOddAnswers, startSource } from './support/realServers/index.mjs';

// The builder's station check (no browser) against real servers: Icecast as Debian ships it (CORS on
// its answers, no preflight answered) and without CORS, Ogg mounts, HLS whose segments a server types
// wrongly, a server that is down, a 302 to a station, and https with a self-signed certificate.
test.skip(!realServersAvailable(), 'needs icecast2 and ffmpeg');
// Keeps the tests in order in one worker, so they share a single set of servers. After a failure
// the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Asks the system for a port by listening on 0, then resolves once that listener has closed, so
 * the caller can bind the number. The port is released, not reserved.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/**
 * code is null when a signal ended the process. lines holds standard output without empty entries,
 * so the last one is the summary and not the remainder after the final newline.
 */
interface Run {
  readonly code: number | null;
  readonly lines: string[];
}

function checkStations(folder: string, env: Record<string, string> = {}): Promise<Run> {
  // Drops VITE_ variables of the calling shell, so that one set there cannot turn a direct run
  // into a relayed one. Those a test passes in env are added afterwards and do count.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  // Runs under the same Node binary as the tests. The script path is relative, so the tests have
  // to start from the directory that contains scripts and apps.
  const child = spawn(process.execPath, ['scripts/check-stations.mjs', '--app', folder, '--timeout', '6'], { env: { ...clean, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, lines: output.join('').split('\n').filter(Boolean) })));
}

/** A copy of the second example app whose first station carries `urls` and whose others carry none. */
function appWith(urls: readonly string[]): string {
  // The random suffix keeps folders of separate calls apart. The caller removes the folder.
  const folder = mkdtempSync(join(tmpdir(), 'stations-'));
  cpSync('apps/bahia', folder, { recursive: true });
  const app = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as { activities: { kind: string; streams?: { url: string }[] }[] };
  // filter returns the same objects, so the assignment changes app itself, and i counts radio
  // activities only. With three URLs, the first station gets three streams and every later one an
  // empty list, so the script reports three streams in total.
  app.activities.filter((activity) => activity.kind === 'radio').forEach((activity, i) => (activity.streams = i === 0 ? urls.map((url) => ({ url })) : []));
  // JSON.stringify leaves out properties that are undefined, so the copy is written without its
  // $schema entry.
  writeFileSync(join(folder, 'app.json'), JSON.stringify({ ...app, $schema: undefined }));
  return folder;
}

/**
 * Derived from the function, so the names in CASES are checked by the compiler against the keys of
 * urls.
 */
type Fixtures = Awaited<ReturnType<typeof startFixtures>>;

/**
 * Starts the servers in order of dependence: Icecast first, then the sources that feed its mounts,
 * then the servers that point at one of those mounts. The result carries the URLs and a close that
 * takes it all down again.
 */
async function startFixtures() {
  const icecast = await startIcecast({ port: await freePort() });
  const corsless = await startIcecast({ port: await freePort(), cors: false });
  const sources = [
    startSource({ server: icecast, mount: '/mp3' }),
    startSource({ server: icecast, mount: '/vorbis', format: 'vorbis', bitrate: '64k' }),
    startSource({ server: icecast, mount: '/opus', format: 'opus', bitrate: '64k' }),
    startSource({ server: corsless, mount: '/mp3' }),
  ];
  await Promise.all(sources.map((source) => source.start()));
  // Comes after the sources have started, since a title belongs to a mount that is being fed. The
  // preflightless case expects this very text.
  await icecast.setTitle('/mp3', 'Artista - Cancion');
  // The segments are AAC in MPEG-TS under an unrelated type. Direct play accepts that and the
  // relay refuses it, so this is the one case whose outcome differs between the two deployments.
  const hls = await startHls({ segmentType: 'text/vnd.trolltech.linguist' });
  const moved = await startOddAnswers({ movedTo: icecast.url('/mp3') });
  // The port was just released and nothing here listens on it, so a connection is refused at once,
  // unlike the silent server, which runs into the timeout.
  const down = `http://127.0.0.1:${await freePort()}/live`;
  // A server that takes the connection and never answers.
  const held = new Set<import('node:net').Socket>();
  const silent = createServer((socket) => {
    // Open sockets are remembered because close cannot finish while one is still connected.
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const certificates = mkdtempSync(join(tmpdir(), 'stations-tls-'));
  const { cert, key } = makeTestCertificate(certificates);
  // https in front of the Icecast mount, with a certificate that no one trusts.
  const selfSigned = https.createServer({ cert: readFileSync(cert), key: readFileSync(key) }, (request, response) => {
    // Passes the request headers on, so what the check asks of the station, such as titles within
    // the stream, reaches Icecast unchanged.
    const upstream = http.get(icecast.url('/mp3'), { headers: request.headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    // A live stream does not end by itself, so the upstream request has to be dropped when the
    // client leaves.
    response.once('close', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => selfSigned.listen(0, '127.0.0.1', resolve));
  return {
    icecast,
    urls: {
      preflightless: icecast.url('/mp3'),
      corsless: corsless.url('/mp3'),
      vorbis: icecast.url('/vorbis'),
      opus: icecast.url('/opus'),
      hls: hls.url,
      down,
      redirect: moved.url('/moved'),
      selfSigned: `https://127.0.0.1:${(selfSigned.address() as { port: number }).port}/mp3`,
      silent: `http://127.0.0.1:${(silent.address() as { port: number }).port}/live`,
    },
    async close() {
      // Sockets go first: the callback of silent.close runs only after the last connection has
      // ended.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
      // As with the silent server, a stream still open would keep the close below from completing.
      selfSigned.closeAllConnections();
      await new Promise((resolve) => selfSigned.close(resolve));
      rmSync(certificates, { recursive: true, force: true });
      // Sources and the redirecting server stop before the Icecast servers they depend on.
      await Promise.all([...sources.map((source) => source.close()), hls.close(), moved.close()]);
      await Promise.all([icecast.close(), corsless.close()]);
    },
  };
}

// What each line says, for a build that plays its streams directly and for one behind the relay.
const CASES: readonly { name: keyof Fixtures['urls']; direct: RegExp; relayed: RegExp }[] = [
  {
    name: 'preflightless',
    direct: /^ok .*: 200 audio\/mpeg, MP3 \d+ kbps, ICY titles \("Artista - Cancion"\), CORS, no preflight, no redirect, no TLS → plays directly, without titles/,
    relayed: /^ok .* → plays through the relay, with titles$/,
  },
  {
    name: 'corsless',
    direct: /^ok .*: 200 audio\/mpeg, MP3 \d+ kbps, ICY titles, no CORS, no preflight, .* → plays directly, without titles \(http: not from an https page; titles only through the relay\)$/,
    relayed: /^ok .* → plays through the relay, with titles$/,
  },
  { name: 'vorbis', direct: /^ok .*: 200 application\/ogg, Ogg Vorbis( \d+ kbps)?, .* → plays directly, without ICY titles \(Ogg/, relayed: /^ok .* → plays through the relay, without ICY titles \(Ogg/ },
  { name: 'opus', direct: /^ok .*: 200 (application|audio)\/ogg, Ogg Opus, .* → plays directly, without ICY titles \(Ogg/, relayed: /^ok .* → plays through the relay, without ICY titles/ },
  {
    name: 'hls',
    direct: /^ok .*: 200 application\/vnd\.apple\.mpegurl, segments AAC in MPEG-TS, typed text\/vnd\.trolltech\.linguist, CORS, .* → plays directly/,
    relayed: /^FAIL .* would not play: its segments are typed text\/vnd\.trolltech\.linguist, which the relay refuses/,
  },
  { name: 'silent', direct: /^FAIL .* would not play: no answer: timed out$/, relayed: /^FAIL .* would not play: no answer: timed out$/ },
  { name: 'down', direct: /^FAIL .* would not play: no answer: connection refused/, relayed: /^FAIL .* would not play: no answer: connection refused/ },
  {
    name: 'redirect',
    direct: /^ok .*\/moved: 200 audio\/mpeg, MP3 .* redirects 302 → http:\/\/127\.0\.0\.1:\d+\/mp3, no TLS → plays directly/,
    relayed: /^ok .*\/moved: .* redirects 302 → .* → plays through the relay, with titles$/,
  },
  {
    name: 'selfSigned',
    direct: /^FAIL .*: 200 audio\/mpeg, MP3 .* TLS invalid \(DEPTH_ZERO_SELF_SIGNED_CERT\) → would not play: 127\.0\.0\.1:\d+ has no valid certificate \(DEPTH_ZERO_SELF_SIGNED_CERT\)$/,
    relayed: /^FAIL .* would not play: 127\.0\.0\.1:\d+ has no valid certificate/,
  },
];

test.describe('check-stations', () => {
  let fixtures: Fixtures;
  let folder: string;
  test.beforeAll(async () => {
    // Set inside the hook, this extends the time for starting the servers, not that of the tests.
    test.setTimeout(90_000);
    fixtures = await startFixtures();
    // All URLs go to one station in the order of CASES, so a new case is probed without further
    // changes.
    folder = appWith(CASES.map(({ name }) => fixtures.urls[name]));
  });
  test.afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    // afterAll also runs when beforeAll failed, and fixtures is then still unset.
    await fixtures?.close();
  });

  // The value serves twice, as the choice of environment and as the key of the expected pattern in
  // each case.
  for (const deployment of ['direct', 'relayed'] as const) {
    test(`for a build ${deployment === 'direct' ? 'that plays its streams directly' : 'behind the relay'}: one line per stream, and exit 1 for the dead ones`, async () => {
      const started = Date.now();
      const run = await checkStations(folder, deployment === 'relayed' ? { VITE_STREAM_ORIGIN: 'https://streams.radio.example.org' } : {});
      // Probed side by side, each within its 6 s: the silent one does not hold up the others.
      expect(Date.now() - started).toBeLessThan(20_000);
      // Takes the expected failures from the patterns themselves, so the summary follows CASES.
      // Direct: silent, down and selfSigned fail, giving "9 streams: 6 play, 3 would not play".
      // Relayed, hls joins them, giving 5 and 4.
      const failing = CASES.filter((each) => each[deployment].source.startsWith('^FAIL'));
      expect(run.lines.at(-1)).toBe(`${CASES.length} streams: ${CASES.length - failing.length} play, ${failing.length} would not play`);
      for (const { name, ...expected } of CASES) {
        // The space before and the colon after pin the URL to the start of a report. The redirect
        // line also mentions the preflightless URL as its target, but there a comma follows, so it
        // is not mistaken for that station's line.
        const line = run.lines.find((each) => each.includes(` ${fixtures.urls[name]}: `));
        // The name is passed as the message, so a failure tells which case it was. A line that was
        // not found is undefined and fails here too.
        expect(line, name).toMatch(expected[deployment]);
      }
      expect(run.code).toBe(1);
    });
  }

  test('a build whose streams all play exits 0', async () => {
    // No relay is set for this run, so these three, two MP3 mounts and one Ogg, are judged for
    // direct play.
    const playing = appWith([fixtures.urls.preflightless, fixtures.urls.corsless, fixtures.urls.vorbis]);
    try {
      const run = await checkStations(playing);
      expect(run.lines.at(-1)).toBe('3 streams: 3 play, 0 would not play');
      expect(run.code).toBe(0);
    } finally {
      // This folder belongs to the one test, so it is removed here even when an expectation fails.
      rmSync(playing, { recursive: true, force: true });
    }
  });
});
