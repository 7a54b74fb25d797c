/*
 * Runs the deploy-config script as a child process against small builds written to a temporary
 * folder, then judges what it prints and writes. The first group gives it bad options and expects
 * a one-line refusal with no output file. The second feeds the generated configuration to a real
 * nginx, starts a relay service per app on the socket its JSON file names, and requests pages and
 * streams over https from a local station. That order matters: ports come before builds, builds
 * before the configuration, and listening sockets before the first relayed request.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestCertificate } from '../../e2e/support/realServers/certificate.mjs';
import { ensureNginx } from '../testTools.mjs';
import { createRelayService } from '../relay/relayService.mjs';

// Small stand-ins for production builds: the page with its policy and the relay's allowlist.
const work = mkdtempSync(path.join(tmpdir(), 'deploy-config-'));
// mkdtemp makes the folder readable by its owner alone; nginx workers running under another
// account must be able to enter it to serve the builds.
chmodSync(work, 0o755);
afterAll(() => rmSync(work, { recursive: true, force: true }));

function fakeBuild(name: string, streamOrigin: string | null, streams: string[], title = name) {
  const folder = path.join(work, 'dist', name);
  mkdirSync(folder, { recursive: true });
  // The policy's quotes are written as &#39; because readBuild decodes them, giving default-src
  // 'self'. Its pattern also needs http-equiv before content, both in double quotes.
  writeFileSync(path.join(folder, 'index.html'), `<!doctype html><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;" /><title>${title}</title>`);
  const allowlist = {
    streamOrigin,
    streams: streams.map((url) => ({ origin: new URL(url).origin, manifest: false, paths: [{ pattern: `^${url.replace('://', '/').replace(/[.?]/g, '\\$&')}$`, upstream: url }] })),
    eventServer: null,
  };
  writeFileSync(path.join(folder, 'relay-allowlist.json'), JSON.stringify(allowlist));
  return folder;
}

function deployConfig(args: string[]) {
  // A fresh folder for each run, so the file's existence afterwards shows that this run wrote it,
  // and the relay JSON files placed beside it cannot mix with another run's.
  const out = path.join(work, `out-${Math.random().toString(36).slice(2)}`, 'site.conf');
  // The script path is relative, so the tests must be started from the repository root.
  const run = spawnSync(process.execPath, ['scripts/deploy-config.mjs', '--out', out, ...args], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr, stdout: run.stdout, out, wrote: existsSync(out) };
}

describe('deploy-config refuses in one line and writes nothing', () => {
  const relayed = fakeBuild('relayed', '/relay', ['http://radio.example.net:8000/live']);
  const direct = fakeBuild('direct', null, ['http://radio.example.net:8000/live']);
  const ownOrigin = fakeBuild('own', 'https://relay.example.org', ['http://radio.example.net:8000/live']);
  const named = ['--server-name', 'radio.example.org'];

  // Each row holds a title, the arguments and the expected message. With 256 worker connections,
  // the reserve of at least 256 takes them all and leaves (256 - 256) / 2 = 0 streams; /33 exceeds
  // the 32 bits of an IPv4 address.
  it.each([
    ['no build in the folder', ['--build', path.join(work, 'missing'), ...named], /holds no production build: run npm run build first/],
    ['an unknown option', ['--build', relayed, '--colour', 'red'], /Unknown option '--colour'/],
    ['a build whose streams are not relayed', ['--build', direct, ...named], /streams straight to the stations.*VITE_STREAM_ORIGIN=https:\/\/<relay name>/],
    ['a relay under the app without saying so', ['--build', relayed, ...named], /--same-origin-relay/],
    ['a relay name the build does not use', ['--build', ownOrigin, ...named, '--relay-server-name', 'other.example.org'], /VITE_STREAM_ORIGIN=https:\/\/other\.example\.org/],
    ['a relay origin without its name', ['--build', ownOrigin, ...named], /give that name as --relay-server-name/],
    ['a trusted proxy that is no range', ['--build', relayed, ...named, '--same-origin-relay', '--trusted-proxy', '10.0.0.0/33'], /--trusted-proxy takes/],
    ['no room for streams', ['--build', relayed, ...named, '--same-origin-relay', '--worker-connections', '256'], /leaves no room/],
    ['a limit that is no number', ['--build', relayed, ...named, '--same-origin-relay', '--streams-per-client', 'many'], /whole number/],
    ['an https redirect without a name', ['--build', relayed, '--same-origin-relay'], /needs the app's --server-name/],
    ['two apps under one name', ['--build', relayed, ...named, '--same-origin-relay', '--build', ownOrigin, ...named, '--relay-server-name', 'relay.example.org'], /a --server-name of its own/],
  ])('%s', (_, args, message) => {
    const run = deployConfig(args);
    expect(run.status).toBe(1);
    // A stack trace would span several lines, so this also catches an error that escaped the
    // script's own reporting.
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(run.stderr).toMatch(/^deploy-config: /);
    expect(run.stderr).toMatch(message);
    expect(run.wrote).toBe(false);
  });
});

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose; the port is handed over only after the probe has closed, so
    // nginx can bind it.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

function get(port: number, host: string, pathname: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to loopback while the TLS server name and the Host header carry the
    // app's name, so nginx picks the right server without any DNS entry.
    const request = https.get({ host: '127.0.0.1', port, path: pathname, servername: host, headers: { host: `${host}:${port}` }, rejectUnauthorized: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => {
        body += chunk.toString('latin1');
        // Stops a long answer after about 1000 bytes. latin1 maps each byte to one character, so
        // the length counts bytes.
        if (body.length > 1000) request.destroy();
      });
      const done = () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body });
      response.on('end', done);
      // A destroyed request closes without an end event; when both events come, the second resolve
      // has no effect.
      response.on('close', done);
    });
    request.on('error', reject);
  });
}

const nginx = ensureNginx();

describe.skipIf(!nginx)('two apps behind one nginx', () => {
  it('load together, with the options given before the first build for both, each serving its own app and relaying only its own stations', async () => {
    const station = http.createServer((request, response) => response.writeHead(200, { 'content-type': 'audio/mpeg' }).end(`audio of ${request.url}`));
    await new Promise<void>((resolve) => station.listen(0, '127.0.0.1', resolve));
    const stationOrigin = `http://127.0.0.1:${(station.address() as net.AddressInfo).port}`;
    // Chosen before the builds, because b's relay origin contains the port.
    const port = await freePort();
    const a = fakeBuild('a', '/relay', [`${stationOrigin}/a.mp3`], 'App A');
    const b = fakeBuild('b', `https://relay.b.test:${port}`, [`${stationOrigin}/b.mp3`], 'App B');
    const prefix = path.join(work, 'nginx');
    mkdirSync(prefix, { recursive: true });
    const { cert, key } = makeTestCertificate(prefix);
    const tls = ['--cert', cert, '--key', key];
    const run = deployConfig([
      '--standalone', '--prefix', prefix, '--port', String(port), '--http-port', 'off', '--socket-dir', prefix, ...tls,
      '--build', a, '--server-name', 'a.test', '--same-origin-relay',
      '--build', b, '--server-name', 'b.test', '--relay-server-name', 'relay.b.test',
    ]);
    expect(run.stderr).toBe('');
    const conf = readFileSync(run.out, 'utf8');
    expect(conf.match(/server_tokens off;/g)).toHaveLength(1);
    // The space after the port keeps a longer port number from matching.
    expect(conf.match(/^\s*listen .*/gm)!.every((line) => line.includes(`listen 127.0.0.1:${port} `))).toBe(true);
    expect(conf).not.toMatch(/^\s*user root/m);
    expect(conf).toContain('zone=ondulara_a_relay_client:');
    expect(conf).toContain('zone=ondulara_b_relay_client:');
    // nginx -t reports to stderr even when it succeeds.
    const check = spawnSync(nginx!, ['-t', '-p', prefix, '-c', run.out], { encoding: 'utf8' });
    expect(check.stderr).toContain('test is successful');

    const services = ['a', 'b'].map((id) => {
      const config = JSON.parse(readFileSync(path.join(path.dirname(run.out), `ondulara-${id}-relay.json`), 'utf8'));
      return { config, server: createRelayService(config, () => undefined) };
    });
    // Connecting to a Unix socket needs write permission, which nginx workers under another
    // account would otherwise lack.
    await Promise.all(services.map(({ config, server }) => new Promise<void>((resolve) => server.listen(config.socket, () => (chmodSync(config.socket, 0o666), resolve())))));
    // Without daemon off, nginx would detach and the kill below would miss it.
    const server = spawn(nginx!, ['-p', prefix, '-c', run.out, '-g', 'daemon off;'], { stdio: 'ignore' });
    try {
      // A refused connection counts as status 0, so polling continues until nginx accepts
      // requests.
      await expect.poll(() => get(port, 'a.test', '/').then((answer) => answer.status, () => 0)).toBe(200);
      expect((await get(port, 'a.test', '/')).body).toContain('App A');
      expect((await get(port, 'b.test', '/')).body).toContain('App B');
      const relayPath = (file: string) => `/http/${stationOrigin.slice('http://'.length)}/${file}`;
      expect(await get(port, 'a.test', `/relay${relayPath('a.mp3')}`)).toMatchObject({ status: 200, type: 'audio/mpeg', body: 'audio of /a.mp3' });
      // The station answers any path, so this 403 comes from a's allowlist and not from a missing
      // file.
      expect((await get(port, 'a.test', `/relay${relayPath('b.mp3')}`)).status).toBe(403);
      expect(await get(port, 'relay.b.test', relayPath('b.mp3'))).toMatchObject({ status: 200, body: 'audio of /b.mp3' });
      expect((await get(port, 'relay.b.test', relayPath('a.mp3'))).status).toBe(403);
    } finally {
      server.kill('SIGQUIT');
      for (const service of services) service.server.close();
      station.close();
    }
  }, 30_000);
});
