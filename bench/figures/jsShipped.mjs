// JavaScript before the first frame of the first screen, gzip: the scripts of the page's origin fetched
// before the first card's label was painted, the app against the minimal React + MUI app.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dashboardCards, elementPainted, figure, newPage, repeat } from '../harness.mjs';
import { baselineUrl } from './firstCard.mjs';

export const name = 'JavaScript before the first card';
const KIB = 1024;
const RATIO_TARGET = 1.2;

export const gzipKib = (file) => gzipSync(readFileSync(file), { level: 6 }).length / KIB;

/** The gzip KiB of scripts given by their paths on the page, read from the build in `folder`. */
export const scriptsKib = (folder) => (paths) => paths.reduce((sum, path) => sum + gzipKib(join(folder, path)), 0);

/** Each script that any sample fetched, with its gzip KiB. */
export function scriptsNote(folder, samples) {
  const files = [...new Set(samples.flat())];
  return `${files.length} files: ${files.map((path) => `${path.replace(/^\/static\//, '')} ${gzipKib(join(folder, path)).toFixed(1)}`).join(', ')}`;
}

/** Every .js file of the app's build (the benchmark's own pages left out). */
function buildScripts(dir) {
  return readdirSync(dir, { recursive: true })
    .map((path) => join(dir, path))
    .filter((path) => path.endsWith('.js') && !relative(dir, path).startsWith('_bench'));
}

/** The paths of the scripts of the page's origin whose fetch began before the first card was painted. */
export async function scriptsBeforeFirstCard(browser, url, { label, app }) {
  const { context, page } = await newPage(browser, { firstCard: label });
  try {
    await page.goto(url);
    const painted = await elementPainted(page, 'first-card');
    return await page.evaluate(
      (painted) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= painted && entry.name.startsWith(location.origin))
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      painted,
    );
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web, dist }) {
  const label = (await dashboardCards())[0].label;
  const app = [];
  const base = [];
  await repeat(runs, async () => {
    app.push(await scriptsBeforeFirstCard(browser, web, { label, app: true }));
    base.push(await scriptsBeforeFirstCard(browser, baselineUrl(web), { label, app: false }));
  });
  const whole = buildScripts(dist.web).reduce((sum, file) => sum + gzipKib(file), 0);
  return [
    figure({
      name: `${name} (gzip), app vs minimal MUI app`,
      value: app.map(scriptsKib(dist.web)),
      unit: 'KiB',
      baseline: base.map(scriptsKib(dist.web)),
      baselineName: 'minimal app',
      target: `ratio ≤ ${RATIO_TARGET}`,
      met: ({ ratio }) => ratio <= RATIO_TARGET,
      note: `${scriptsNote(dist.web, app)}; whole build ${whole.toFixed(0)} KiB`,
    }),
  ];
}
