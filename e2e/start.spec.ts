/*
 * These tests run scripts/start.mjs as a real child process and judge it by its printed lines, its
 * exit code and the ports it holds. npmStart launches it and collects the output; the tests poll
 * that output for the page's address and then drive the page against it. They cover a taken port,
 * the event server's answers, and whether stations come from their own servers or the demo
 * broadcast. Ports and output folder are shared, so one run must have stopped before the next
 * begins.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch } from './support/app';
import { expectAudioFlowing, radioPage, watchMedia } from './support/radio';
import { realServerPort, realServersAvailable, startIcecast, startSource } from './support/realServers/index.mjs';

// npm start on ports of this run's own (next to the browser tests' page, stream and crash ports).
const base = Number(process.env.E2E_PORT ?? 4310) + 5;
/**
 * Without E2E_PORT the base is 4310 + 5, which gives 4315, 4316 and 4317.
 */
const PORTS = { PORT: base, STREAM_PORT: base + 1, EVENT_SERVER_PORT: base + 2 };
const testInterstitial = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Test Ad' });

/**
 * `output` keeps growing while the process runs, so callers poll it. `exited` gives the exit code,
 * or null when a signal ended the process.
 */
interface Started {
  readonly child: ChildProcess;
  readonly output: string[];
  readonly exited: Promise<number | null>;
}

function npmStart(args: readonly string[] = []): Started {
  // PORTS is spread last so that it overrides inherited values, and its numbers become strings as
  // environment variables require.
  const env = { ...process.env, OUT_DIR: `dist-e2e-start-${base}`, ...Object.fromEntries(Object.entries(PORTS).map(([key, port]) => [key, String(port)])) };
  // Node is started directly on the script, so a signal sent to `child` reaches the script itself
  // and not a wrapper around it.
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const collect = (chunk: Buffer) => output.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  return { child, output, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

/**
 * Tells whether a port is taken by trying to bind it: an error counts as taken. When the bind
 * works, the answer waits until the probe has closed, so the check does not hold the port itself.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });

// The tests bind the same ports and write to the same folder, so they must not run side by side.
test.describe.configure({ mode: 'serial' });

test('with its port taken, npm start exits non-zero within seconds, names the port in one line and leaves nothing listening', async () => {
  const blocker: Server = createServer();
  await new Promise<void>((resolve) => blocker.listen(PORTS.PORT, '127.0.0.1', resolve));
  try {
    const start = npmStart();
    // The timer yields the word `running`, which cannot be mistaken for an exit code. A start that
    // hangs is then killed and fails the next check instead of holding up the test.
    const code = await Promise.race([start.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 10_000))]);
    if (code === 'running') start.child.kill();
    expect(code).toBe(1);
    const problems = start.output.filter((line) => line.startsWith('npm start:'));
    // Exactly one line may carry the prefix. It has to name the number and, after it, the variable
    // to change, as in `port 4315 … PORT`.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`port ${PORTS.PORT} .*PORT`))]);
    // The other two ports were free to take, so this shows that nothing started beside the failed
    // server stays behind.
    expect(await listening(PORTS.STREAM_PORT)).toBe(false);
    expect(await listening(PORTS.EVENT_SERVER_PORT)).toBe(false);
  } finally {
    // The port is given back even after a failure, because the next test starts on it.
    await new Promise((resolve) => blocker.close(resolve));
  }
});

test('the event server stand-in answers the launch ping and accepts the report of an interstitial; a wrong signature is rejected', async ({ page }) => {
  // Waiting for the first line alone may take 240 seconds, so the test's limit has to be larger.
  test.setTimeout(300_000);
  const start = npmStart();
  try {
    await expect.poll(() => start.output.some((line) => line.startsWith('Ondulara (simulated phone) on')), { timeout: 240_000 }).toBe(true);
    // The address is what follows ` on ` in the printed line; its trailing slash is dropped when
    // it is passed as the origin.
    const address = start.output.find((line) => line.startsWith('Ondulara'))!.split(' on ')[1]!;
    // The default app plays the demo broadcast, so a newcomer without the internet hears a station.
    expect(start.output).toContainEqual(expect.stringMatching(new RegExp(`^Stations: the demo broadcast on http://127\\.0\\.0\\.1:${PORTS.STREAM_PORT} `)));
    await launch(page, { interstitials: true, origin: address.replace(/\/$/, '') });
    await expect.poll(() => start.output.some((line) => line.startsWith('event server: ping l=1 f=0 answered'))).toBe(true);
    // The server runs in real time and is polled, while the page waits on its installed clock,
    // which has to be moved by hand.
    await page.clock.runFor(8000);
    await expect(testInterstitial(page)).toBeVisible();
    // The whole list of matching lines is compared, so an impression reported twice fails as well.
    await expect.poll(() => start.output.filter((line) => line.startsWith('event server: event accepted: interstitial impression'))).toHaveLength(1);
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(dashboard(page)).toBeVisible();

    // This request goes straight to the event server's port without the page. Its `_s` value is
    // one letter repeated, which must bring a 403 and a logged reason.
    const forged = `http://127.0.0.1:${PORTS.EVENT_SERVER_PORT}/v3/event/?_v=3&a=3f6c2a9e-8b41-4d7a-9c05-e2b7d1a4f863&n=admob&e=i&t=1&_s=${'a'.repeat(27)}`;
    expect((await fetch(forged)).status).toBe(403);
    await expect.poll(() => start.output.some((line) => line.startsWith('event server: event rejected: wrong signature'))).toBe(true);
  } finally {
    start.child.kill('SIGTERM');
    // Code 0 means that the script handled SIGTERM and ended by itself; a process killed by the
    // signal would give null.
    expect(await start.exited).toBe(0);
  }
  for (const port of Object.values(PORTS)) expect(await listening(port)).toBe(false);
});

/** Waits for the line with the page's address and answers that address, without its trailing slash. */
async function pageAddress(start: Started): Promise<string> {
  // Searches the output again on each poll. It looks for the wording after the app's name, so it
  // works for any app folder.
  const line = () => start.output.find((each) => each.includes('(simulated phone) on '));
  await expect.poll(line, { timeout: 240_000 }).toBeDefined();
  return line()!.split(' on ')[1]!.replace(/\/$/, '');
}

async function stopped(start: Started): Promise<void> {
  // Waiting for the exit matters because the next npmStart needs the same ports.
  start.child.kill('SIGTERM');
  expect(await start.exited).toBe(0);
}

/** A copy of the second example app whose Faro FM streams from `faroUrl` (its other stations keep their addresses). */
function bahiaCopy(faroUrl: string): string {
  // Each call gets a new folder, which the caller has to delete. Editing the copy leaves
  // `apps/bahia` untouched.
  const folder = mkdtempSync(join(tmpdir(), 'bahia-'));
  cpSync('apps/bahia', folder, { recursive: true });
  const app = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as { activities: { id: string; streams?: { url: string }[] }[] };
  app.activities.find((activity) => activity.id === 'faro')!.streams = [{ url: faroUrl }];
  // JSON.stringify leaves out keys whose value is undefined, so the copy is written without
  // `$schema`.
  writeFileSync(join(folder, 'app.json'), JSON.stringify({ ...app, $schema: undefined }));
  return folder;
}

async function playFaro(page: Page, address: string): Promise<void> {
  // The media watch is set up before launch, so it is in place when the page loads.
  await watchMedia(page);
  await launch(page, { origin: address });
  await page.clock.runFor(8000);
  await dashboard(page).getByText('Faro FM', { exact: true }).click();
  await radioPage(page).getByRole('button', { name: 'Play' }).click();
  await expectAudioFlowing(page);
}

test.describe('where the stations come from', () => {
  test.skip(!realServersAvailable(), 'needs icecast2 and ffmpeg');
  const MOUNT = '/live.mp3';

  test('an app folder plays its own stations; with --demo-streams, the demo broadcast', async ({ page }, info) => {
    test.setTimeout(600_000);
    const icecast = await startIcecast({ port: realServerPort(Number(process.env.E2E_PORT ?? 4310), info.parallelIndex, 1, 1) });
    const source = startSource({ server: icecast, mount: MOUNT, name: 'Faro FM' });
    // The query string is part of the station's address here, so the relay has to handle it on the
    // way to Icecast.
    const folder = bahiaCopy(icecast.url(`${MOUNT}?sid=1`));
    try {
      await source.start();

      const own = npmStart(['--app', folder]);
      try {
        const address = await pageAddress(own);
        expect(own.output).toContainEqual(expect.stringMatching(/^Stations: their own stream servers/));
        await playFaro(page, address);
        // One listener on the mount shows that the sound comes from this Icecast server and that
        // the page opened a single connection.
        expect(await icecast.listeners(MOUNT)).toHaveLength(1);
      } finally {
        // Leaving the page ends playback before the server stops. It also lets go of the Icecast
        // listener, which the demo run expects to find gone.
        await page.goto('about:blank');
        await stopped(own);
      }

      // The same folder is used again, so the flag alone makes the difference between the two
      // runs.
      const demo = npmStart(['--app', folder, '--demo-streams']);
      try {
        const address = await pageAddress(demo);
        expect(demo.output).toContainEqual(`Stations: the demo broadcast on http://127.0.0.1:${PORTS.STREAM_PORT}`);
        const hosts = new Set<string>();
        // Attached only now, so hosts contacted during the first run are not in the set.
        page.on('request', (request) => hosts.add(new URL(request.url()).host));
        await playFaro(page, address);
        expect(hosts).toContain(`127.0.0.1:${PORTS.STREAM_PORT}`);
        expect(hosts).not.toContain(`127.0.0.1:${icecast.port}`);
        // The browser's hosts cannot show what a relay fetches, so Icecast itself is asked as
        // well.
        expect(await icecast.listeners(MOUNT)).toHaveLength(0);
        // The demo broadcast's own invented titles.
        await expect(radioPage(page).getByTestId('now-playing-text')).not.toBeEmpty({ timeout: 20_000 });
      } finally {
        await stopped(demo);
      }
    } finally {
      // Runs whether or not the test passed; the source is closed before the server it feeds.
      rmSync(folder, { recursive: true, force: true });
      await source.close();
      await icecast.close();
    }
  });
});
