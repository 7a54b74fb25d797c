// Builds with N stations of this build's shapes, alternated page by page with the 50-station build (the
// order turned each round): the first card painted (label and picture), DOM nodes and JS heap, and a
// search typed at human speed, timed in the page from the first keystroke's input event to the paint of
// the first result.
import { alternate, buildApp, dashboard, dashboardCards, figure, firstCardPainted, median, newPage, PORTS, serve } from '../harness.mjs';
import { openToFirstCard } from './firstCard.mjs';

export const name = 'scale';
const COUNTS = [50, 1_000, 10_000];
const FLAT = 1.1;
const SEARCH_TARGET_MS = 50;
const TASK_TARGET_MS = 50;
const NODES_RATIO = 2;
const QUERY = 'radio';
const KEY_DELAY_MS = 100;
// At 10,000 stations the page may be busy for many seconds before it takes a tap.
const ACTION_TIMEOUT_MS = 120_000;
// Rounds of first cards alone per run of the bench: a first card varies from page to page, the
// catalogue's figures hardly at all.
const CARD_ROUNDS_PER_RUN = 3;

/**
 * Types the query a key every 100 ms. Resolves with the time from the first keystroke's input event
 * to the paint of the first result (a person waits from the moment they start typing), and the
 * longest task while typing.
 */
async function typeToResult(page, field, firstTitle) {
  await page.evaluate((title) => {
    window.__bench.inputs.length = 0;
    window.__benchResult = window.__bench.whenShown('Search results', (text) => text.includes(title));
  }, firstTitle);
  await field.pressSequentially(QUERY, { delay: KEY_DELAY_MS, timeout: ACTION_TIMEOUT_MS });
  return page.evaluate(async () => {
    const shown = await window.__benchResult;
    const { inputs, longTasks } = window.__bench;
    const during = longTasks.filter((task) => task.start + task.duration >= inputs[0]);
    return { search: shown - inputs[0], longestTask: Math.max(0, ...during.map((task) => task.duration)) };
  });
}

async function measure(browser, origin, { label, firstTitle }) {
  const { context, page } = await newPage(browser, { firstCard: label });
  try {
    await page.goto(origin);
    await firstCardPainted(page, ACTION_TIMEOUT_MS);
    // Heap and nodes once the catalogue is linked: until then the grid holds only the first screen's
    // 48 cards, and a reading would fall before or after the linking by chance.
    await page.waitForFunction(() => Number(document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize')) > 48, null, { timeout: ACTION_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const action = dashboard(page).getByRole('button', { name: 'Search', exact: true });
    await action.click({ timeout: ACTION_TIMEOUT_MS });
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    await field.waitFor({ timeout: ACTION_TIMEOUT_MS });
    return { nodes, heap: usedSize / 2 ** 20, ...(await typeToResult(page, field, firstTitle)) };
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, build, web }) {
  const cards = await dashboardCards();
  const subject = { label: cards[0].label, firstTitle: cards.find((card) => card.kind === 'radio').label };
  const servers = [];
  const origins = new Map([[50, web]]);
  try {
    for (const count of COUNTS.slice(1)) {
      const outDir = `dist-bench-n${count}`;
      if (build) buildApp({ mode: 'web', outDir, env: { VITE_STATION_COUNT: String(count) } });
      const server = await serve({ mode: 'web', outDir, port: PORTS[`scale${count}`] });
      servers.push(server);
      origins.set(count, server.origin);
    }
    const sides = (measure) => COUNTS.map((count) => () => measure(origins.get(count)));
    const opened = await alternate(runs * CARD_ROUNDS_PER_RUN, sides((origin) => openToFirstCard(browser, origin, { label: subject.label, app: true })), {
      warmUp: 1,
    });
    const rounds = await alternate(runs, sides((origin) => measure(browser, origin, subject)));
    const firstCards = (count) => opened[COUNTS.indexOf(count)].map((s) => s.firstCard);
    const all = (count, key) => rounds[COUNTS.indexOf(count)].map((s) => s[key]);
    const at = (count, key) => median(all(count, key));
    // Both counts are held against the one 50-station series, and paint times come in steps of 4 ms:
    // with the first cards bunched within a few steps, two medians often land on the same step.
    const lines = [];
    for (const count of COUNTS.slice(1)) {
      const n = count.toLocaleString('en');
      lines.push(
        figure({ name: `${name}, first card at ${n} stations`, value: firstCards(count), unit: 'ms', baseline: firstCards(50), baselineName: 'at 50', target: `ratio ≤ ${FLAT}`, met: ({ ratio }) => ratio <= FLAT }),
        figure({ name: `${name}, DOM nodes at ${n} stations`, value: all(count, 'nodes'), unit: 'nodes', baseline: all(50, 'nodes'), baselineName: 'at 50', target: `ratio ≤ ${NODES_RATIO}`, met: ({ ratio }) => ratio <= NODES_RATIO }),
        figure({ name: `${name}, JS heap at ${n} stations`, value: all(count, 'heap'), unit: 'MB', baseline: all(50, 'heap'), baselineName: 'at 50', note: 'target: within 2x of 50 plus the configuration' }),
      );
    }
    for (const count of COUNTS) {
      const targeted = count !== 1_000;
      lines.push(
        figure({
          name: `${name}, "${QUERY}" typed ${KEY_DELAY_MS} ms a key, first keystroke to first result painted at ${count.toLocaleString('en')} stations`,
          value: all(count, 'search'),
          unit: 'ms',
          ...(targeted ? { target: `< ${SEARCH_TARGET_MS} ms, no task over ${TASK_TARGET_MS} ms`, met: at(count, 'search') < SEARCH_TARGET_MS && at(count, 'longestTask') <= TASK_TARGET_MS } : {}),
          note: `longest task while typing ${at(count, 'longestTask').toFixed(0)} ms`,
        }),
      );
    }
    return lines;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}
