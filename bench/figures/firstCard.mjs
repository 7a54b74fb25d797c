// The first card painted, its label and its picture (Element Timing), the app against the minimal
// React + MUI app with the same first screen, alternated page by page (each side first in every other
// pair, one unmeasured pair first): at 1x and 4x CPU, the total blocking time at 4x from navigation
// start, and a listener's returns in a normal profile of their own, with the service worker (the app)
// or the HTTP cache (the baseline) and V8's code caches warm.
import { alternate, dashboardCards, figure, firstCardPainted, launchProfile, median, newPage, preciseRatio, repeat } from '../harness.mjs';

export const name = 'first card';
const RATIO_TARGET = 1.2;
const TBT_TARGET_MS = 200;
const REPEAT_TARGET = 1.1;
const BLOCKING_MS = 50;
// Long tasks are counted until the page has been quiet this long after the first card.
const SETTLE_MS = 3000;
// Pairs of pages per run of the bench, by CPU rate: a first card varies by 5–15 % from one page to the
// next at 1x, and by 10–25 % at 4x and on a return, where a page's quotient against its partner spreads
// over a quarter to almost half of the ratio (interquartile). Beyond these, pairs go on, two at a time,
// until the interval of the median ratio is within PRECISION of it either way, up to twice as many.
const PAIRS_PER_RUN = { 1: 3, 4: 3, repeat: 2 };
const PRECISION = 0.05;
// A first visit and two returns: the third visit is the first that both sides start from code caches.
const VISITS = 3;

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

/**
 * Until the page's network has been quiet for a while and a service worker it registered (if any) is
 * activated: what a visit leaves behind for the next one. The same wait on either side.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
    if (!worker || worker.state === 'activated') return;
    await new Promise((resolve) => worker.addEventListener('statechange', () => ['activated', 'redundant'].includes(worker.state) && resolve()));
  });
}

/**
 * A returning listener's visits, each in a new tab of one normal profile of its own: the first fills the
 * HTTP cache (and installs the app's service worker), the second finds the scripts cached and has V8
 * write their code caches, the third and later ones start from those code caches on either side.
 */
async function visits(url, label) {
  const profile = await launchProfile({ firstCard: label });
  try {
    return await repeat(VISITS, async () => {
      const page = await profile.context.newPage();
      try {
        await page.goto(url);
        const firstCard = await firstCardPainted(page);
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        await settle(page);
        return { firstCard, controlled };
      } finally {
        await page.close();
      }
    });
  } finally {
    await profile.close();
  }
}

/**
 * A cold first visit and then a returning listener's visits. The cold visit that a return is held
 * against is taken here, beside the returns, so that both come from the same stretch of the machine's
 * load rather than from the figures measured minutes before them.
 */
async function coldThenVisits(browser, url, label) {
  const { firstCard: cold } = await openToFirstCard(browser, url, { label });
  return { cold, returns: await visits(url, label) };
}

export async function run({ browser, runs, web }) {
  const label = (await dashboardCards())[0].label;
  const cards = (samples) => samples.map((s) => s.firstCard);
  const visit = (side, n) => side.map(({ returns }) => returns[n - 1]);
  // The two runs of a block put each side first once (see `blockRatios`): the counts stay even.
  const pairs = (kind, measure, ...timed) => {
    const count = 2 * Math.ceil((runs * PAIRS_PER_RUN[kind]) / 2);
    const precise = preciseRatio(PRECISION);
    return alternate(count, [() => measure(web, true), () => measure(baselineUrl(web), false)], {
      warmUp: 1,
      upTo: 2 * count,
      enough: (sides) => timed.every((times) => precise(sides.map(times))),
    });
  };
  const at1 = await pairs(1, (url, app) => openToFirstCard(browser, url, { label, app }), cards);
  const at4 = await pairs(4, (url, app) => openToFirstCard(browser, url, { label, app, cpu: 4 }), cards);
  const returning = await pairs('repeat', (url) => coldThenVisits(browser, url, label), ...[2, 3].map((n) => (side) => cards(visit(side, n))));
  const controlled = [2, 3].every((n) => visit(returning[0], n).every((v) => v.controlled));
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
  const returned = (n, what, target) =>
    figure({
      name: `${name} painted (label and picture) on the ${what} visit in a normal profile (service worker warm)`,
      value: cards(visit(returning[0], n)),
      unit: 'ms',
      baseline: cards(visit(returning[1], n)),
      baselineName: 'minimal app, HTTP cache warm',
      ...target,
    });
  const [app4, base4] = at4;
  const coldApp = median(returning[0].map(({ cold }) => cold));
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
    returned(2, 'second', { note: 'both sides write their code caches on this visit' }),
    returned(3, 'third', {
      target: `no slower than a cold visit, ratio ≤ ${REPEAT_TARGET}`,
      met: ({ value, ratio }) => value <= coldApp && ratio <= REPEAT_TARGET,
      note: `both sides start from their code caches; cold first visit (taken beside the returns) ${coldApp.toFixed(0)} ms${controlled ? '' : '; the service worker did not control every return'}`,
    }),
  ];
}
