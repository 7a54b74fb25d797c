// JavaScript shipped, gzip: the build's files loaded before the dashboard is interactive, and all of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dashboardShown, figure, median, newPage, repeat } from '../harness.mjs';

export const name = 'JavaScript shipped';
const KB = 1024;
const TARGET_KB = 200;

const gzipKb = (file) => gzipSync(readFileSync(file)).length / KB;

/** Every .js file of the build (the benchmark's own pages left out), by its path from the root. */
function buildScripts(dir) {
  return readdirSync(dir, { recursive: true })
    .map((path) => join(dir, path))
    .filter((path) => path.endsWith('.js') && !relative(dir, path).startsWith('_bench'));
}

/** The paths of the app's own scripts the page had fetched by the moment the dashboard was interactive. */
async function firstScreenScripts(browser, origin) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(origin);
    const interactive = await dashboardShown(page);
    return await page.evaluate(
      ({ interactive, origin }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= interactive && entry.name.startsWith(origin))
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      { interactive, origin },
    );
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web, dist }) {
  const loads = await repeat(runs, () => firstScreenScripts(browser, web));
  const firstScreen = median(loads.map((paths) => paths.reduce((sum, path) => sum + gzipKb(join(dist.web, path)), 0)));
  const total = buildScripts(dist.web).reduce((sum, file) => sum + gzipKb(file), 0);
  const files = [...new Set(loads.flat())].length;
  return [
    figure({
      name: `${name} for the first screen (gzip, ${files} files)`,
      value: firstScreen,
      unit: 'KB',
      baseline: total,
      baselineName: 'whole build',
      ratio: null,
      target: `≤ ${TARGET_KB} KB`,
      met: firstScreen <= TARGET_KB,
    }),
  ];
}
