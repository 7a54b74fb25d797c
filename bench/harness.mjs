// What every figure shares: the builds, the servers, the browser, the app's pages and the result lines.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:http';
import { devices, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, runnerImport } from 'vite';
import { findChromium } from '../scripts/testTools.mjs';
import { startDemoBroadcast } from '../tools/demo-broadcast/server.mjs';
import { alternate, blockRatios, median, medianInterval, preciseRatio, summarize } from './stats.mjs';

export { alternate, median, preciseRatio, summarize };

// Vite's notice about its future config loader is not the benchmark's business.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = 'node_modules/vite/bin/vite.js';
const INSTRUMENT = fileURLToPath(new URL('./instrument.js', import.meta.url));
// BENCH_PORT moves every port, so that runs on one machine do not meet.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4500);
export const PORTS = {
  web: BASE_PORT,
  broadcast: BASE_PORT + 1,
  simulated: BASE_PORT + 2,
  events: BASE_PORT + 3,
  scale1000: BASE_PORT + 4,
  scale10000: BASE_PORT + 5,
  icecast: BASE_PORT + 6,
  relay: BASE_PORT + 7,
  directIcecast: BASE_PORT + 8,
  crash: BASE_PORT + 9,
};
export const BROADCAST = `http://127.0.0.1:${PORTS.broadcast}`;
export const EVENT_SERVER = `http://127.0.0.1:${PORTS.events}`;
// The crash reports go to a local collector too, so that no page waits on, or logs a failure of, a host it cannot reach.
const CRASH_DSN = `http://benchkey@127.0.0.1:${PORTS.crash}/1`;
/** What the event server answers to the settings ping: no splash delay. */
export const PING_ANSWER = { splashDelayMin: 0, splashDelayMax: 0 };
export const DEVICE = devices['Pixel 5'];
export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  // Nothing leaves the machine: every outside host fails at once instead of waiting on DNS.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** Builds the app in `mode` into `outDir` with its streams at the demo broadcast and its event server local. */
export function buildApp({ mode, outDir, env = {} }) {
  execFileSync(process.execPath, [VITE, 'build', '--mode', mode, '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: outDir, VITE_STREAM_ORIGIN: BROADCAST, VITE_EVENT_SERVER_ORIGIN: EVENT_SERVER, VITE_CRASH_DSN: CRASH_DSN, ...env },
  });
}

/**
 * Builds the baseline pages of bench/pages into `<outDir>/_bench/`, beside the app (served by the same
 * server, so both sides are served alike). The minimal app is built with the project's own React,
 * MUI and icons, and gets the dashboard's cards as data.
 */
export async function buildBenchPages(outDir) {
  const pages = ['launch', 'lib-player', 'bare-audio', 'grid', 'minimal-app'];
  const cards = (await dashboardCards()).map(({ label, image, span }) => ({ label, image, span }));
  // The React plugin picks its development transform unless the process says production.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    root: `${ROOT}bench/pages`,
    base: '/_bench/',
    publicDir: false,
    logLevel: 'error',
    plugins: [react()],
    define: { __CARDS__: JSON.stringify(cards) },
    resolve: { alias: { '@': `${ROOT}src` } },
    build: {
      outDir: `${ROOT}${outDir}/_bench`,
      emptyOutDir: true,
      copyPublicDir: false,
      target: 'es2022',
      rolldownOptions: { input: Object.fromEntries(pages.map((page) => [page, `${ROOT}bench/pages/${page}.html`])) },
    },
  });
}

async function waitForHttp(url, child) {
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error(`The server for ${url} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url}`);
}

/** Serves a build with `vite preview`; resolves with its origin and a stop that ends that process. */
export async function serve({ mode, outDir, port }) {
  const origin = `http://127.0.0.1:${port}`;
  // A server left over from another run would answer in this one's place.
  if (await fetch(origin).then(() => true, () => false)) throw new Error(`Port ${port} is already in use`);
  const child = spawn(process.execPath, [VITE, 'preview', '--mode', mode, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const orphaned = () => child.kill();
  process.once('exit', orphaned);
  await waitForHttp(`${origin}/`, child);
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        process.off('exit', orphaned);
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        process.kill(child.pid);
      }),
  };
}

let configModule;
const runnerOptions = { configFile: false, logLevel: 'error', resolve: { alias: { '@': `${ROOT}src` } } };
/** The configuration of the chosen app folder, linked in Node as the app links it. */
const loadConfig = () =>
  (configModule ??= Promise.all(
    ['scripts/vite/appFolder.ts', 'src/config/linkAppConfig.ts', 'src/config/lookup.ts'].map((file) =>
      runnerImport(`${ROOT}${file}`, runnerOptions).then(({ module }) => module),
    ),
  ).then(async ([folders, { linkAppConfig }, { resolveCard }]) => {
    const { data } = await folders.loadAppFolder(ROOT);
    return { buildAppConfig: (settings) => linkAppConfig(data, settings), resolveCard };
  }));

/** The dashboard's cards in order: label, picture, span, kind of target ('mail' for the mail card) and a station's stream URL. */
export async function dashboardCards(settings = { streamOrigin: BROADCAST }) {
  const { buildAppConfig, resolveCard } = await loadConfig();
  const config = buildAppConfig(settings);
  const dashboard = config.activities.find((entry) => entry.activity.kind === 'dashboard').activity;
  return dashboard.layout.map((link) => {
    const card = resolveCard(config, link);
    const target = card.kind === 'activity' ? card.target : undefined;
    return {
      label: card.label,
      image: card.image,
      span: card.span,
      kind: target?.kind ?? 'mail',
      stream: target?.kind === 'radio' ? target.streams[0].url : undefined,
    };
  });
}

export async function startBroadcast() {
  return startDemoBroadcast({ port: PORTS.broadcast });
}

/**
 * The event server's stand-in: answers the settings ping with no splash delay and takes the
 * impression reports, with the CORS headers a browser asks of another origin.
 */
export async function startEventServer() {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': '*' };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', EVENT_SERVER).pathname;
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    if (path.startsWith('/v3/ping/')) return void response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(PING_ANSWER));
    response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
  });
  await new Promise((resolve, reject) => server.once('error', reject).listen(PORTS.events, '127.0.0.1', resolve));
  return { close: () => new Promise((resolve) => server.close(resolve)) };
}

function chromiumPath() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return executablePath;
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * What every benchmark page starts with: the instrument, the Element Timing mark on `firstCard`'s label,
 * and the launch notice accepted on an earlier run (the same storage write on either side of a
 * comparison, though only the app reads it, so that neither side's first request waits on a start-up
 * the other is spared).
 */
async function prepare(context, firstCard) {
  await context.addInitScript({ path: INSTRUMENT });
  if (firstCard) await context.addInitScript(markText, { text: firstCard, identifier: 'first-card' });
  await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
}

/**
 * A fresh phone-sized page with the instrument installed (see `prepare`). The splash delay is zeroed by
 * the local event server's answer, so no request is intercepted on either side. `firstCard` names the
 * label Element Timing stamps as "first-card"; `cpu` slows the page's CPU from its first instruction;
 * `context`: more options for the browser context (such as ignoreHTTPSErrors).
 */
export async function newPage(browser, { firstCard, cpu = 1, serviceWorkers = false, context: contextOptions = {} } = {}) {
  // As in the browser tests, no service worker unless asked: its precaching of every packaged file
  // would run beside whatever a figure times.
  const context = await browser.newContext({ ...DEVICE, serviceWorkers: serviceWorkers ? 'allow' : 'block', ...contextOptions });
  await prepare(context, firstCard);
  const page = await context.newPage();
  if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/**
 * A browser of its own with a normal, persistent profile in a new temporary folder, as a returning
 * listener's browser keeps one: its HTTP cache, V8's code caches beside it and the service workers stay
 * from one page to the next (a private context's HTTP cache keeps no code cache). Phone-sized, service
 * workers allowed, pages prepared as `newPage`'s. `close()` ends the browser and removes the profile.
 */
export async function launchProfile({ firstCard } = {}) {
  const folder = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(folder, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ...DEVICE, serviceWorkers: 'allow' });
  await prepare(context, firstCard);
  return {
    context,
    close: async () => {
      await context.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Gives Element Timing's `identifier` to the first element whose own text is `text`, and
 * `identifier`-picture to the picture of the card that holds it (the nearest ancestor with an image),
 * before either is painted.
 */
function markText({ text, identifier }) {
  const find = () => document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const observer = new MutationObserver(() => {
    const element = find();
    if (!element) return;
    element.setAttribute('elementtiming', identifier);
    let card = element.parentElement;
    while (card && !card.querySelector('img')) card = card.parentElement;
    card?.querySelector('img').setAttribute('elementtiming', `${identifier}-picture`);
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Page time of the first paint of the element stamped `identifier` (Element Timing). */
export function elementPainted(page, identifier, timeoutMs = 60_000) {
  return page.evaluate(
    ({ identifier, timeoutMs }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`"${identifier}" was never painted`)), timeoutMs);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.identifier === identifier);
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
    { identifier, timeoutMs },
  );
}

/**
 * Page time of the first card painted whole: its label and its picture (marked by `newPage`'s
 * `firstCard`), whichever came last, so that a side that paints the text before the picture is not
 * counted early.
 */
export async function firstCardPainted(page, timeoutMs) {
  const [label, picture] = await Promise.all([elementPainted(page, 'first-card', timeoutMs), elementPainted(page, 'first-card-picture', timeoutMs)]);
  return Math.max(label, picture);
}

/** The time (page clock) right after the dashboard was first painted, waiting up to `timeoutMs`. */
export async function dashboardShown(page, timeoutMs = 30_000) {
  const handle = await page.waitForFunction(() => window.__bench.named['Dashboard page'], null, { timeout: timeoutMs });
  return handle.jsonValue();
}

export const dashboard = (page) => page.getByRole('region', { name: 'Dashboard page' });
export const radioPage = (page) => page.getByRole('region', { name: 'Radio page' });

/** A dashboard card by its label; the grid may draw only what is on screen, so it is scrolled to. */
export async function findCard(page, label) {
  const card = dashboard(page).getByRole('button', { name: label, exact: true }).or(dashboard(page).getByText(label, { exact: true })).first();
  if ((await card.count()) > 0) return card;
  await markScroller(page);
  await page.evaluate(() => window.__benchScroller().scrollTo(0, 0));
  for (let step = 0; step < 200 && (await card.count()) === 0; step += 1) {
    await page.evaluate(() => {
      const scroller = window.__benchScroller();
      scroller.scrollBy(0, scroller.clientHeight / 2);
    });
  }
  return card;
}

/**
 * Installs window.__benchScroller(): the element inside the dashboard that scrolls furthest
 * (or the page itself), as the grid's scroll container is the screen's own business.
 */
export async function markScroller(page) {
  await page.evaluate(() => {
    window.__benchScroller = () => {
      const region = document.querySelector('[aria-label="Dashboard page"]');
      const candidates = [region, ...(region?.querySelectorAll('*') ?? [])].filter(Boolean);
      const range = (element) => element.scrollHeight - element.clientHeight;
      const scrolling = candidates.filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && range(element) > 0);
      return scrolling.sort((a, b) => range(b) - range(a))[0] ?? document.scrollingElement;
    };
  });
}

/**
 * The machine's own speed at this moment: milliseconds of a fixed piece of arithmetic on one core, the
 * median of five rounds. A busy or slowed machine reads higher; a page's times move with it.
 */
export function cpuProbe() {
  const round = () => {
    const began = performance.now();
    let x = 0;
    for (let i = 0; i < 5e6; i += 1) x = (x * 1.000001 + i) % 1e9;
    return x >= 0 ? performance.now() - began : NaN;
  };
  return median(Array.from({ length: 5 }, round));
}

/** Runs `measure` `runs` times; resolves with the values, or throws the first failure. */
export async function repeat(runs, measure) {
  const values = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure(run));
  return values;
}

/**
 * One printed figure. `value` and `baseline` are the samples in `unit` (or a single reading); the
 * figure holds their medians, with the spread of each in `spread`. `ratio` defaults to the median of
 * the block quotients (see `blockRatios`) when both sides were alternated page by page (equal counts),
 * with an interval of that median, else to the quotient of the medians (null: none). `met` says
 * whether the target holds (a function is given the medians; undefined: reported only). The report
 * keeps the samples too.
 */
export function figure({ name, value, unit, baseline, baselineName, ratio, target, met, note }) {
  const values = [value].flat();
  const baselines = baseline === undefined ? undefined : [baseline].flat();
  const spread = { value: summarize(values), baseline: baselines && summarize(baselines) };
  if (ratio === undefined && baselines) {
    const quotients = values.length === baselines.length && values.length > 1 ? blockRatios(values, baselines) : [median(values) / median(baselines)];
    spread.ratio = { ...summarize(quotients), interval: medianInterval(quotients) };
  }
  const medians = {
    value: spread.value?.median ?? NaN,
    baseline: spread.baseline?.median,
    ratio: ratio === null ? undefined : (ratio ?? (spread.baseline?.median ? spread.ratio?.median : undefined)),
  };
  const holds = typeof met === 'function' ? met(medians) : met;
  // The samples in the order they were taken, so that a report shows a drift or a slow first round.
  const samples = { value: values, ...(baselines ? { baseline: baselines } : {}) };
  return { name, ...medians, unit, baselineName, target, met: holds, note, spread, samples };
}

export const notAvailable = (name, reason) => ({ name, reason });
