import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { expect, test } from '@playwright/test';
import { dashboard, launch } from './support/app';

// npm start on ports of this run's own (next to the browser tests' page, stream and crash ports).
const base = Number(process.env.E2E_PORT ?? 4310) + 5;
const PORTS = { PORT: base, STREAM_PORT: base + 1, EVENT_SERVER_PORT: base + 2 };
const testInterstitial = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Test Ad' });

interface Started {
  readonly child: ChildProcess;
  readonly output: string[];
  readonly exited: Promise<number | null>;
}

function npmStart(): Started {
  const env = { ...process.env, OUT_DIR: `dist-e2e-start-${base}`, ...Object.fromEntries(Object.entries(PORTS).map(([key, port]) => [key, String(port)])) };
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const collect = (chunk: Buffer) => output.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  return { child, output, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });

test.describe.configure({ mode: 'serial' });

test('with its port taken, npm start exits non-zero within seconds, names the port in one line and leaves nothing listening', async () => {
  const blocker: Server = createServer();
  await new Promise<void>((resolve) => blocker.listen(PORTS.PORT, '127.0.0.1', resolve));
  try {
    const start = npmStart();
    const code = await Promise.race([start.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 10_000))]);
    if (code === 'running') start.child.kill();
    expect(code).toBe(1);
    const problems = start.output.filter((line) => line.startsWith('npm start:'));
    expect(problems).toEqual([expect.stringMatching(new RegExp(`port ${PORTS.PORT} .*PORT`))]);
    expect(await listening(PORTS.STREAM_PORT)).toBe(false);
    expect(await listening(PORTS.EVENT_SERVER_PORT)).toBe(false);
  } finally {
    await new Promise((resolve) => blocker.close(resolve));
  }
});

test('the event server stand-in answers the launch ping and accepts the report of an interstitial; a wrong signature is rejected', async ({ page }) => {
  test.setTimeout(300_000);
  const start = npmStart();
  try {
    await expect.poll(() => start.output.some((line) => line.startsWith('Ondulara (simulated phone) on')), { timeout: 240_000 }).toBe(true);
    const address = start.output.find((line) => line.startsWith('Ondulara'))!.split(' on ')[1]!;
    await launch(page, { interstitials: true, origin: address.replace(/\/$/, '') });
    await expect.poll(() => start.output.some((line) => line.startsWith('event server: ping l=1 f=0 answered'))).toBe(true);
    await page.clock.runFor(8000);
    await expect(testInterstitial(page)).toBeVisible();
    await expect.poll(() => start.output.filter((line) => line.startsWith('event server: event accepted: interstitial impression'))).toHaveLength(1);
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(dashboard(page)).toBeVisible();

    const forged = `http://127.0.0.1:${PORTS.EVENT_SERVER_PORT}/v3/event/?_v=3&a=3f6c2a9e-8b41-4d7a-9c05-e2b7d1a4f863&n=admob&e=i&t=1&_s=${'a'.repeat(27)}`;
    expect((await fetch(forged)).status).toBe(403);
    await expect.poll(() => start.output.some((line) => line.startsWith('event server: event rejected: wrong signature'))).toBe(true);
  } finally {
    start.child.kill('SIGTERM');
    expect(await start.exited).toBe(0);
  }
  for (const port of Object.values(PORTS)) expect(await listening(port)).toBe(false);
});
