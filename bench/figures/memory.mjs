// JS heap after opening and leaving every station and playing 10 of them, against after the first.
import { dashboard, dashboardCards, dashboardShown, figure, findCard, median, newPage, notAvailable, radioPage, repeat } from '../harness.mjs';

export const name = 'memory';
const MB = 1024 * 1024;
const TARGET_MB = 5;
/**
 * Station 0 is played too, so 50 stations give indexes 0, 5, up to 45: 10 played, the same count
 * as Math.ceil(50 / 5) in the figure's name.
 */
const PLAY_EVERY = 5;

/**
 * Tells a feature the app lacks, which run reports as not available, from other errors, which run
 * rethrows.
 */
class Missing extends Error {}

async function heapAfterGc(cdp) {
  // Garbage still awaiting collection would otherwise be counted as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Opens the station, plays it when asked (to its first 'playing'), and goes back to the dashboard. */
async function visit(page, label, play) {
  await (await findCard(page, label)).click();
  const radio = radioPage(page);
  await radio.waitFor();
  if (play) {
    const button = radio.getByRole('button', { name: 'Play', exact: true });
    await button.waitFor({ timeout: 10_000 }).catch(() => {
      throw new Missing('the Radio page has no "Play" button yet');
    });
    // The list keeps the events of earlier stations, so the wait is for one more than before the
    // click: with 3 recorded, it ends at the fourth.
    const before = await page.evaluate(() => window.__bench.playing.length);
    await button.click();
    await page.waitForFunction((count) => window.__bench.playing.length > count, before, { timeout: 20_000 }).catch(() => {
      throw new Missing("the app's media element never fired 'playing'");
    });
  }
  await radio.getByRole('button', { name: 'Back', exact: true }).click();
  // The next visit looks up the Radio page by the same locator, so this one must be gone first.
  await radio.waitFor({ state: 'detached' });
  await dashboard(page).waitFor();
}

async function tour(browser, origin, stations) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(origin);
    await dashboardShown(page);
    const cdp = await context.newCDPSession(page);
    // The first station is played so that what playback loads once is already in the starting
    // heap. The page is never reloaded after this, as that would discard what the visits left
    // behind.
    await visit(page, stations[0].label, true);
    const first = await heapAfterGc(cdp);
    for (const [i, station] of stations.entries()) if (i > 0) await visit(page, station.label, i % PLAY_EVERY === 0);
    return { first, all: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web }) {
  const stations = (await dashboardCards()).filter((card) => card.kind === 'radio');
  let tours;
  try {
    tours = await repeat(runs, () => tour(browser, web, stations));
  } catch (error) {
    if (error instanceof Missing) return [notAvailable(name, error.message)];
    throw error;
  }
  // Each tour is compared with its own first reading before the median is taken: growths of 1, 2
  // and 9 MB give 2, which meets the target.
  const growth = median(tours.map((t) => (t.all - t.first) / MB));
  return [
    figure({
      name: `${name}, JS heap growth over all ${stations.length} stations (${Math.ceil(stations.length / PLAY_EVERY)} played)`,
      value: tours.map((t) => (t.all - t.first) / MB),
      unit: 'MB',
      baseline: tours.map((t) => t.first / MB),
      baselineName: 'heap after the first',
      ratio: null,
      target: `< ${TARGET_MB} MB`,
      met: growth < TARGET_MB,
      note: `heap after all ${median(tours.map((t) => t.all / MB)).toFixed(1)} MB`,
    }),
  ];
}
