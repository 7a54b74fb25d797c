// The first card painted, its label and its picture (Element Timing), the app against the minimal
// React + MUI app with the same first screen, alternated run by run (each side first in every other
// run): at 1x and 4x CPU, the total blocking time at 4x from navigation start, and a repeat visit with
// the service worker (the app) or the HTTP cache (the baseline) warm.
import { dashboardCards, figure, firstCardPainted, median, newPage, repeat } from '../harness.mjs';

export const name = 'first card';
const RATIO_TARGET = 1.2;
const TBT_TARGET_MS = 200;
const BLOCKING_MS = 50;
// Long tasks are counted until the page has been quiet this long after the first card.
const SETTLE_MS = 3000;

export const baselineUrl = (web) => `${web}/_bench/minimal-app.html`;

/**
 * Page time of the first card painted; at 4x CPU also the total blocking time: every task's time
 * over 50 ms, from navigation start (the same count on both sides, wherever a page's long tasks fall
 * against its first paint) until the page has settled after the first card.
 */
export async function openToFirstCard(browser, url, { label, cpu = 1, app }) {
  const { context, page } = await newPage(browser, { app, firstCard: label, cpu });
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
  const { context, page } = await newPage(browser, { app, firstCard: label, serviceWorkers: true });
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
  const baseline = baselineUrl(web);
  const samples = { app1: [], base1: [], app4: [], base4: [], appRepeat: [], baseRepeat: [] };
  let controlled = true;
  await repeat(runs, async (run) => {
    // Each side goes first in every other run, so that neither always follows the other.
    const inTurn = async (appSide, baseSide) => {
      const [first, second] = run % 2 === 0 ? [appSide, baseSide] : [baseSide, appSide];
      await first();
      await second();
    };
    await inTurn(
      async () => samples.app1.push(await openToFirstCard(browser, web, { label, app: true })),
      async () => samples.base1.push(await openToFirstCard(browser, baseline, { label, app: false })),
    );
    await inTurn(
      async () => samples.app4.push(await openToFirstCard(browser, web, { label, app: true, cpu: 4 })),
      async () => samples.base4.push(await openToFirstCard(browser, baseline, { label, app: false, cpu: 4 })),
    );
    await inTurn(
      async () => {
        const appRepeat = await repeatVisit(browser, web, { label, app: true });
        controlled &&= appRepeat.controlled;
        samples.appRepeat.push(appRepeat);
      },
      async () => samples.baseRepeat.push(await repeatVisit(browser, baseline, { label, app: false })),
    );
  });
  const card = (key) => samples[key].map((s) => s.firstCard);
  const tbt = (key) => samples[key].map((s) => s.blocking);
  const versus = (cpu, app, base) =>
    figure({
      name: `${name} painted (label and picture) at ${cpu}x CPU, app vs minimal MUI app`,
      value: card(app),
      unit: 'ms',
      baseline: card(base),
      baselineName: 'minimal app',
      target: `ratio ≤ ${RATIO_TARGET}`,
      met: ({ ratio }) => ratio <= RATIO_TARGET,
    });
  const firstVisit = median(card('app1'));
  return [
    versus(1, 'app1', 'base1'),
    versus(4, 'app4', 'base4'),
    figure({
      name: 'total blocking time from navigation start at 4x CPU',
      value: tbt('app4'),
      unit: 'ms',
      baseline: tbt('base4'),
      baselineName: 'minimal app',
      ratio: null,
      target: `< ${TBT_TARGET_MS} ms`,
      met: ({ value }) => value < TBT_TARGET_MS,
    }),
    figure({
      name: `${name} painted (label and picture) on a repeat visit (service worker warm)`,
      value: card('appRepeat'),
      unit: 'ms',
      baseline: card('baseRepeat'),
      baselineName: 'minimal app, HTTP cache warm',
      note: `first visit ${firstVisit.toFixed(0)} ms${controlled ? '' : '; the service worker did not control every repeat visit'}`,
    }),
  ];
}
