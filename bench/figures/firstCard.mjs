// The first card's label painted (Element Timing), the app against the minimal React + MUI app with
// the same first screen, alternated run by run: at 1x and 4x CPU, the total blocking time at 4x, and a
// repeat visit with the service worker (the app) or the HTTP cache (the baseline) warm.
import { dashboardCards, elementPainted, figure, median, newPage, repeat } from '../harness.mjs';

export const name = 'first card';
const RATIO_TARGET = 1.2;
const TBT_TARGET_MS = 200;
const BLOCKING_MS = 50;
// Long tasks are counted until the page has been quiet this long after the first card.
const SETTLE_MS = 3000;

export const baselineUrl = (web) => `${web}/_bench/minimal-app.html`;

/** Page time of the first card's label painted, and the blocking time from the first contentful paint on. */
export async function openToFirstCard(browser, url, { label, cpu = 1, app }) {
  const { context, page } = await newPage(browser, { app, firstCard: label, cpu });
  try {
    await page.goto(url);
    const firstCard = await elementPainted(page, 'first-card');
    await page.waitForTimeout(SETTLE_MS);
    const blocking = await page.evaluate((blockingMs) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return window.__bench.longTasks.filter((task) => task.start >= fcp).reduce((sum, task) => sum + task.duration - blockingMs, 0);
    }, BLOCKING_MS);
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
    await elementPainted(page, 'first-card');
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
    const firstCard = await elementPainted(again, 'first-card');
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
  await repeat(runs, async () => {
    samples.app1.push(await openToFirstCard(browser, web, { label, app: true }));
    samples.base1.push(await openToFirstCard(browser, baseline, { label, app: false }));
    samples.app4.push(await openToFirstCard(browser, web, { label, app: true, cpu: 4 }));
    samples.base4.push(await openToFirstCard(browser, baseline, { label, app: false, cpu: 4 }));
    const appRepeat = await repeatVisit(browser, web, { label, app: true });
    controlled &&= appRepeat.controlled;
    samples.appRepeat.push(appRepeat);
    samples.baseRepeat.push(await repeatVisit(browser, baseline, { label, app: false }));
  });
  const card = (key) => median(samples[key].map((s) => s.firstCard));
  const tbt = (key) => median(samples[key].map((s) => s.blocking));
  const versus = (cpu, app, base) =>
    figure({
      name: `${name} painted at ${cpu}x CPU, app vs minimal MUI app`,
      value: card(app),
      unit: 'ms',
      baseline: card(base),
      baselineName: 'minimal app',
      target: `ratio ≤ ${RATIO_TARGET}`,
      met: card(app) / card(base) <= RATIO_TARGET,
    });
  return [
    versus(1, 'app1', 'base1'),
    versus(4, 'app4', 'base4'),
    figure({
      name: 'total blocking time at 4x CPU',
      value: tbt('app4'),
      unit: 'ms',
      baseline: tbt('base4'),
      baselineName: 'minimal app',
      ratio: null,
      target: `< ${TBT_TARGET_MS} ms`,
      met: tbt('app4') < TBT_TARGET_MS,
    }),
    figure({
      name: `${name} painted on a repeat visit (service worker warm)`,
      value: card('appRepeat'),
      unit: 'ms',
      baseline: card('baseRepeat'),
      baselineName: 'minimal app, HTTP cache warm',
      note: `first visit ${card('app1').toFixed(0)} ms${controlled ? '' : '; the service worker did not control every repeat visit'}`,
    }),
  ];
}
