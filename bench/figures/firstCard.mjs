// The first card painted, its label and its picture (Element Timing), the app against the minimal
// React + MUI app with the same first screen, alternated page by page (each side first in every other
// pair, one unmeasured pair first): at 1x and 4x CPU, the total blocking time at 4x from navigation
// start, and a repeat visit with the service worker (the app) or the HTTP cache (the baseline) warm.
import { alternate, dashboardCards, figure, firstCardPainted, median, newPage } from '../harness.mjs';

export const name = 'first card';
const RATIO_TARGET = 1.2;
const TBT_TARGET_MS = 200;
const BLOCKING_MS = 50;
// Long tasks are counted until the page has been quiet this long after the first card.
const SETTLE_MS = 3000;
// Pairs of pages per run of the bench, by CPU rate: a first card varies by 5–15 % from one page to the
// next (at 4x the minimal app paints its first card either at about 520 or at 650–780 ms), and the
// medians of two benches agree within 10 % only with about three times the bench's run count.
const PAIRS_PER_RUN = { 1: 3, 4: 3, repeat: 2 };

export const baselineUrl = (web) => `${web}/_bench/minimal-app.html`;

/**
 * Page time of the first card painted; at 4x CPU also the total blocking time: every task's time
 * over 50 ms, from navigation start (the same count on both sides, wherever a page's long tasks fall
 * against its first paint) until the page has settled after the first card.
 */
export async function openToFirstCard(browser, url, { label, cpu = 1, app }) {
  const { context, page } = await newPage(browser, { firstCard: label, cpu });
  try {
    await page.goto(url);
    const firstCard = await firstCardPainted(page);
    if (cpu === 1) return { firstCard };
    await page.waitForTimeout(SETTLE_MS);
    const blocking = await page.evaluate((blockingMs) => window.__bench.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - blockingMs), 0), BLOCKING_MS);
    return { firstCard, blocking };
  } finally {
    await context.close();
  }
}

/** A second visit in the same browser profile: the first one installed the service worker (if any). */
async function repeatVisit(browser, url, { label, app }) {
  const { context, page } = await newPage(browser, { firstCard: label, serviceWorkers: true });
  try {
    await page.goto(url);
    await firstCardPainted(page);
    // The worker is active once it has precached everything; the next page of this origin goes through it.
    if (app) {
      await page.evaluate(async () => {
        const { active } = await navigator.serviceWorker.ready;
        if (active.state === 'activated') return;
        await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
      });
    } else await page.waitForLoadState('networkidle');
    await page.close();
    const again = await context.newPage();
    await again.goto(url);
    const firstCard = await firstCardPainted(again);
    const controlled = await again.evaluate(() => navigator.serviceWorker.controller !== null);
    return { firstCard, controlled };
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web }) {
  const label = (await dashboardCards())[0].label;
  const pairs = (kind, measure) =>
    alternate(runs * PAIRS_PER_RUN[kind], [() => measure(web, true), () => measure(baselineUrl(web), false)], { warmUp: 1 });
  const at1 = await pairs(1, (url, app) => openToFirstCard(browser, url, { label, app }));
  const at4 = await pairs(4, (url, app) => openToFirstCard(browser, url, { label, app, cpu: 4 }));
  const repeated = await pairs('repeat', (url, app) => repeatVisit(browser, url, { label, app }));
  const cards = (samples) => samples.map((s) => s.firstCard);
  const controlled = repeated[0].every((visit) => visit.controlled);
  const versus = (cpu, [app, base]) =>
    figure({
      name: `${name} painted (label and picture) at ${cpu}x CPU, app vs minimal MUI app`,
      value: cards(app),
      unit: 'ms',
      baseline: cards(base),
      baselineName: 'minimal app',
      target: `ratio ≤ ${RATIO_TARGET}`,
      met: ({ ratio }) => ratio <= RATIO_TARGET,
    });
  const [app4, base4] = at4;
  return [
    versus(1, at1),
    versus(4, at4),
    figure({
      name: 'total blocking time from navigation start at 4x CPU',
      value: app4.map((s) => s.blocking),
      unit: 'ms',
      baseline: base4.map((s) => s.blocking),
      baselineName: 'minimal app',
      ratio: null,
      target: `< ${TBT_TARGET_MS} ms`,
      met: ({ value }) => value < TBT_TARGET_MS,
    }),
    figure({
      name: `${name} painted (label and picture) on a repeat visit (service worker warm)`,
      value: cards(repeated[0]),
      unit: 'ms',
      baseline: cards(repeated[1]),
      baselineName: 'minimal app, HTTP cache warm',
      note: `first visit ${median(cards(at1[0])).toFixed(0)} ms${controlled ? '' : '; the service worker did not control every repeat visit'}`,
    }),
  ];
}
