// Debian's icecast2 on 127.0.0.1 with a configuration generated into a temp folder (logs there too),
// and the admin calls the tests use: set a mount's title, list and cut its listeners.
import { randomBytes } from 'node:crypto';
import { chmodSync, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeXML } from 'entities';
import { spawnTracked, stopChild, waitFor } from './processes.mjs';

const escapeXml = (text) => String(text).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function configXml({ port, dir, sourcePassword, adminPassword, burstSize, asRoot, cors }) {
  // Icecast refuses to run as root: it then drops to nobody, which must be able to write the logs.
  const security = asRoot
    ? '<security><chroot>0</chroot><changeowner><user>nobody</user><group>nogroup</group></changeowner></security>'
    : '<security><chroot>0</chroot></security>';
  return `<icecast>
  <location>test</location><admin>test@127.0.0.1</admin><hostname>127.0.0.1</hostname>
  <limits>
    <clients>200</clients><sources>8</sources><queue-size>524288</queue-size>
    <client-timeout>30</client-timeout><header-timeout>15</header-timeout><source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect><burst-size>${burstSize}</burst-size>
  </limits>
  <authentication>
    <source-password>${escapeXml(sourcePassword)}</source-password>
    <relay-password>${escapeXml(sourcePassword)}</relay-password>
    <admin-user>admin</admin-user><admin-password>${escapeXml(adminPassword)}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  ${cors ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>' : ''}
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${escapeXml(dir)}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
    <alias source="/" destination="/status.xsl"/>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel><logsize>10000</logsize></logging>
  ${security}
</icecast>
`;
}

/**
 * Starts icecast2 on 127.0.0.1:`port`. Passwords are made for the run.
 * @param {{ port: number, icecast?: string, burstSize?: number, cors?: boolean }} options
 *   `icecast`: the executable (default ICECAST_PATH, else icecast2 on PATH);
 *   `burstSize`: bytes sent at once to a new listener (64 KiB: 8 s of a 64 kbit/s stream);
 *   `cors`: whether answers carry `Access-Control-Allow-Origin: *` (default yes; no preflight is answered either way).
 */
export async function startIcecast({ port, icecast = process.env.ICECAST_PATH ?? 'icecast2', burstSize = 65535, cors = true }) {
  const dir = mkdtempSync(join(tmpdir(), 'icecast-'));
  chmodSync(dir, 0o777);
  const sourcePassword = randomBytes(12).toString('hex');
  const adminPassword = randomBytes(12).toString('hex');
  const configPath = join(dir, 'icecast.xml');
  const asRoot = process.getuid?.() === 0;
  writeFileSync(configPath, configXml({ port, dir, sourcePassword, adminPassword, burstSize, asRoot, cors }));
  chmodSync(configPath, 0o644);
  const log = createWriteStream(join(dir, 'process.log'), { flags: 'a' });
  const origin = `http://127.0.0.1:${port}`;
  const authorization = `Basic ${Buffer.from(`admin:${adminPassword}`).toString('base64')}`;
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;

  async function admin(path, params) {
    const response = await fetch(`${origin}/admin/${path}?${new URLSearchParams(params)}`, { headers: { authorization } });
    const body = await response.text();
    if (!response.ok) throw new Error(`icecast admin ${path} answered ${response.status}: ${body.slice(0, 200)}`);
    return body;
  }

  const server = {
    origin,
    port,
    /** The temp folder with the configuration and the logs (error.log, access.log, process.log). */
    dir,
    /** Where ffmpeg sends a mount: icecast://source:…@127.0.0.1:port/mount */
    sourceUrl: (mount) => `icecast://source:${sourcePassword}@127.0.0.1:${port}${encodeURI(mount)}`,
    /** Where a listener plays a mount. */
    url: (mount) => `${origin}${mount}`,
    running: () => child !== undefined && child.exitCode === null && child.signalCode === null,
    async start() {
      if (server.running()) return;
      child = spawnTracked(icecast, ['-c', configPath], { log });
      const started = child;
      await waitFor(async () => {
        if (started.exitCode !== null) throw new Error(`icecast2 exited with ${started.exitCode}; see ${dir}`);
        return (await fetch(`${origin}/admin/listmounts`, { headers: { authorization } })).ok;
      }, `icecast2 on port ${port} (logs in ${dir})`);
    },
    async stop() {
      await stopChild(child);
      child = undefined;
    },
    /** Mount points that have a source connected now. */
    async mounts() {
      const xml = await admin('listmounts', {});
      return [...xml.matchAll(/<source mount="([^"]+)"/g)].map((match) => decodeXML(match[1]));
    },
    /** Resolves once a source feeds `mount`. */
    waitForSource: (mount, timeoutMs = 15_000) =>
      waitFor(async () => (await server.mounts()).includes(mount), `a source on ${mount}`, timeoutMs),
    /** Sets the now-playing title that listeners get in the stream's ICY metadata. */
    setTitle: (mount, title) => admin('metadata', { mount, mode: 'updinfo', song: title, charset: 'UTF-8' }),
    /** Ids of the listeners connected to `mount`. */
    async listeners(mount) {
      const xml = await admin('listclients', { mount });
      return [...xml.matchAll(/<ID>(\d+)<\/ID>/g)].map((match) => match[1]);
    },
    /** Drops every listener of `mount` while its source stays up; resolves to how many were cut. */
    async killListeners(mount) {
      const ids = await server.listeners(mount);
      await Promise.all(ids.map((id) => admin('killclient', { mount, id })));
      return ids.length;
    },
    /** Stops the server and deletes its temp folder. */
    async close() {
      await server.stop();
      log.end();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await server.start();
  return server;
}
