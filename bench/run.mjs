// npm run bench [-- --runs 9] [-- --only play,card,check] [-- --no-build]   (BENCH_PORT=5450 moves its ports, 4500 and up by default)
// Builds the app for production (and in the simulated mode for the ads), serves both with the demo
// broadcast and a local event server, and prints one line per figure: its median, the baseline's
// median from the same run, their ratio and the target. The results are also written to reports/bench.json.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';
import { parseArgs } from 'node:util';
import { startCrashCollector } from '../e2e/support/crashCollector.mjs';
import { PREVIOUS_REPORT, printComparison, REPORT } from './compare.mjs';
import { buildApp, buildBenchPages, cpuProbe, dashboardShown, launchBrowser, newPage, PORTS, serve, startBroadcast, startEventServer } from './harness.mjs';
import * as directPlay from './figures/directPlay.mjs';
import * as firstCard from './figures/firstCard.mjs';
import * as folderCheck from './figures/folderCheck.mjs';
import * as jsShipped from './figures/jsShipped.mjs';
import * as lighthouse from './figures/lighthouse.mjs';
import * as memory from './figures/memory.mjs';
import * as playLatency from './figures/playLatency.mjs';
import * as scale from './figures/scale.mjs';
import * as scrolling from './figures/scrolling.mjs';
import * as silence from './figures/silence.mjs';
import * as simulatedStart from './figures/simulatedStart.mjs';
import * as start from './figures/start.mjs';

// One module per figure, each with its name and run(env); --only picks them by these keys.
const FIGURES = { play: playLatency, direct: directPlay, start, card: firstCard, js: jsShipped, sim: simulatedStart, lighthouse, scroll: scrolling, memory, scale, silence, check: folderCheck };

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, only: { type: 'string' }, 'no-build': { type: 'boolean', default: false } },
});
const runs = Number(options.runs);
const chosen = options.only ? options.only.split(',') : Object.keys(FIGURES);
const unknown = chosen.filter((key) => !(key in FIGURES));
if (unknown.length > 0 || !(runs >= 1)) {
  console.error(`usage: npm run bench -- [--runs N] [--only ${Object.keys(FIGURES).join(',')}] [--no-build]`);
  process.exit(2);
}

function formatNumber(value, unit) {
  const digits = unit === 'x' || Math.abs(value) < 10 ? 2 : Math.abs(value) < 100 ? 1 : 0;
  return value.toFixed(digits);
}

const withUnit = (value, unit) => `${formatNumber(value, unit)}${unit === 'x' ? '' : ' ' + unit}`;

/** A median with its spread: interquartile range and extremes, when there was more than one sample. */
function withSpread(value, unit, spread) {
  if (!spread || spread.n < 2) return withUnit(value, unit);
  const range = (low, high) => `${formatNumber(low, unit)}–${formatNumber(high, unit)}`;
  const interval = spread.interval ? `, 95 % interval of the median ${range(spread.interval.low, spread.interval.high)}` : '';
  return `${withUnit(value, unit)} (IQR ${range(spread.q1, spread.q3)}, min–max ${range(spread.min, spread.max)}, n ${spread.n}${interval})`;
}

function line(result) {
  if (result.reason) return `${result.name}: n/a (${result.reason})`;
  const { spread = {} } = result;
  const parts = [`${result.name}: ${withSpread(result.value, result.unit, spread.value)}`];
  if (result.baseline !== undefined) parts.push(`${result.baselineName ?? 'baseline'} ${withSpread(result.baseline, result.unit, spread.baseline)}`);
  if (result.ratio !== undefined) parts.push(`ratio ${withSpread(result.ratio, 'x', spread.ratio)}`);
  if (result.target) parts.push(`target ${result.target}${result.met === undefined ? '' : result.met ? ' (met)' : ' (SHORT)'}`);
  if (result.note) parts.push(result.note);
  return parts.join(' | ');
}

/** One unmeasured start, so that a figure does not pay for its browser's own warming up. */
async function warmUp(browser, web) {
  const { context, page } = await newPage(browser);
  await page.goto(web);
  await dashboardShown(page);
  await context.close();
}

// Interrupted: exit normally, so that the preview servers are ended with the process.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

const outDirs = { web: 'dist-bench', simulated: 'dist-bench-sim' };
if (!options['no-build']) {
  console.log('Building the production app and the simulated one…');
  buildApp({ mode: 'web', outDir: outDirs.web });
  buildApp({ mode: 'simulated', outDir: outDirs.simulated });
  await buildBenchPages(outDirs.web);
}

const broadcast = await startBroadcast();
const events = await startEventServer();
const crashCollector = await startCrashCollector({ port: PORTS.crash });
const servers = [];
let browser;
const results = [];
try {
  servers.push(await serve({ mode: 'web', outDir: outDirs.web, port: PORTS.web }));
  servers.push(await serve({ mode: 'simulated', outDir: outDirs.simulated, port: PORTS.simulated }));
  const env = { runs, build: !options['no-build'], web: servers[0].origin, simulated: servers[1].origin, dist: outDirs };
  const versionProbe = await launchBrowser();
  const version = versionProbe.version();
  await versionProbe.close();
  const machine = `${availableParallelism()} CPUs, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Chromium ${version}, load average ${loadavg()[0].toFixed(1)} at the start`;
  console.log(`${machine}; ${runs} runs per figure, medians:`);
  for (const key of chosen) {
    let lines;
    const began = Date.now();
    // Each figure in a browser of its own, warmed by one unmeasured start, so that no figure meets
    // what the ones before it left in the browser; the CPU probe before and after says how fast the
    // machine itself ran meanwhile.
    const probe = [cpuProbe()];
    try {
      browser = await launchBrowser();
      await warmUp(browser, env.web);
      lines = await FIGURES[key].run({ ...env, browser });
    } catch (error) {
      lines = [{ name: FIGURES[key].name, reason: `failed: ${error instanceof Error ? error.message.split('\n', 1)[0] : error}` }];
    } finally {
      await browser?.close();
      browser = undefined;
    }
    probe.push(cpuProbe());
    for (const result of lines) {
      console.log(line(result));
      results.push({ ...result, cpuProbeMs: probe });
    }
    console.log(`  (${key}: ${((Date.now() - began) / 1000).toFixed(0)} s, CPU probe ${probe.map((ms) => ms.toFixed(0)).join(' then ')} ms)`);
  }
  const report = { date: new Date().toISOString(), machine, runs, figures: chosen, results };
  mkdirSync('reports', { recursive: true });
  // The last report is kept, so that each run says how far it agrees with the one before.
  if (existsSync(REPORT)) renameSync(REPORT, PREVIOUS_REPORT);
  writeFileSync(REPORT, JSON.stringify(report, null, 2));
  if (existsSync(PREVIOUS_REPORT)) printComparison(JSON.parse(readFileSync(PREVIOUS_REPORT, 'utf8')), report);
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.stop()));
  await broadcast.close();
  await events.close();
  await crashCollector.close();
}
