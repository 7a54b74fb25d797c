// Builds with N stations of this build's shapes: time to the dashboard's first paint and from typing
// a search to its first result painted, at 50, 1,000 and 10,000 stations.
import { buildApp, dashboard, dashboardCards, dashboardShown, figure, median, newPage, notAvailable, PORTS, repeat, serve } from '../harness.mjs';

export const name = 'scale';
const COUNTS = [50, 1_000, 10_000];
const FLAT = 1.2;
const SEARCH_TARGET_MS = 50;
const QUERY = 'radio';

/** From the input event of typing the query to the frame that shows the first result. */
async function typeToResult(page, field, firstTitle) {
  await page.evaluate((title) => {
    window.__benchResult = window.__bench.whenShown('Search results', (text) => text.includes(title));
  }, firstTitle);
  await field.fill(QUERY);
  return page.evaluate(async () => (await window.__benchResult) - window.__bench.inputs.at(-1));
}

async function measure(browser, origin, firstTitle) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(origin);
    const firstPaint = await dashboardShown(page, 60_000);
    const action = dashboard(page).getByRole('button', { name: 'Search', exact: true });
    if ((await action.count()) === 0) return { firstPaint };
    await action.click();
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    const search = await typeToResult(page, field, firstTitle);
    // Again, with the matcher loaded and the panel built once.
    await field.fill('');
    await page.waitForFunction(() => !document.querySelector('[aria-label="Search results"]'), null, { timeout: 60_000 });
    return { firstPaint, search, again: await typeToResult(page, field, firstTitle) };
  } finally {
    await context.close();
  }
}

async function atCount(browser, runs, web, count, firstTitle) {
  if (count === 50) return repeat(runs, () => measure(browser, web, firstTitle));
  const outDir = `dist-bench-n${count}`;
  buildApp({ mode: 'web', outDir, env: { VITE_STATION_COUNT: String(count) } });
  const server = await serve({ mode: 'web', outDir, port: PORTS.scale });
  try {
    return await repeat(runs, () => measure(browser, server.origin, firstTitle));
  } finally {
    await server.stop();
  }
}

export async function run({ browser, runs, web }) {
  const firstTitle = (await dashboardCards()).find((card) => card.kind === 'radio').label;
  const samples = new Map();
  for (const count of COUNTS) samples.set(count, await atCount(browser, runs, web, count, firstTitle));
  const paint = (count) => median(samples.get(count).map((s) => s.firstPaint));
  const lines = COUNTS.slice(1).map((count) =>
    figure({
      name: `${name}, dashboard first paint at ${count.toLocaleString('en')} stations`,
      value: paint(count),
      unit: 'ms',
      baseline: paint(50),
      baselineName: 'at 50',
      target: `flat (ratio ≤ ${FLAT})`,
      met: paint(count) / paint(50) <= FLAT,
    }),
  );
  for (const count of COUNTS) {
    const measured = samples.get(count).filter((s) => s.search !== undefined);
    const label = `${name}, typing "${QUERY}" to the first result painted at ${count.toLocaleString('en')} stations`;
    if (measured.length === 0) {
      lines.push(notAvailable(label, 'the dashboard has no "Search" action yet'));
      continue;
    }
    const value = median(measured.map((s) => s.search));
    const last = count === COUNTS.at(-1);
    lines.push(
      figure({
        name: label,
        value,
        unit: 'ms',
        ...(last ? { target: `< ${SEARCH_TARGET_MS} ms`, met: value < SEARCH_TARGET_MS } : {}),
        note: `the same search again ${median(measured.map((s) => s.again)).toFixed(0)} ms`,
      }),
    );
  }
  return lines;
}
