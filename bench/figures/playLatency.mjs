// Tap on play to the first 'playing' event: the app, the stream library alone, a bare audio element.
import { dashboardCards, dashboardShown, figure, findCard, median, newPage, notAvailable, radioPage, repeat } from '../harness.mjs';

export const name = 'play latency';
const PLAYING_TIMEOUT_MS = 20_000;
// A stream start varies by tens of milliseconds from one tap to the next: three trios per run, and
// never fewer than 30 taps on each side.
const TRIOS_PER_RUN = 3;
const MIN_TAPS = 30;

class Missing extends Error {}

/** Clicks `button` and resolves with the time from the click to the first 'playing' after it. */
async function tapToPlaying(page, button) {
  await page.evaluate(() => {
    window.__bench.clicks.length = 0;
    window.__bench.playing.length = 0;
  });
  await button.click();
  const handle = await page.waitForFunction(
    () => window.__bench.playing.length > 0 && window.__bench.playing[0] - window.__bench.clicks[0],
    null,
    { timeout: PLAYING_TIMEOUT_MS },
  );
  return handle.jsonValue();
}

async function inApp(browser, origin, station) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(origin);
    await dashboardShown(page);
    await (await findCard(page, station.label)).click();
    const play = radioPage(page).getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 10_000 }).catch(() => {
      throw new Missing('the Radio page has no "Play" button yet');
    });
    return await tapToPlaying(page, play).catch((error) => {
      if (error.name === 'TimeoutError') throw new Missing("the app's media element never fired 'playing'");
      throw error;
    });
  } finally {
    await context.close();
  }
}

async function onBarePage(browser, url) {
  const { context, page } = await newPage(browser, { app: false });
  try {
    await page.goto(url);
    return await tapToPlaying(page, page.getByRole('button', { name: 'Play', exact: true }));
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web }) {
  const station = (await dashboardCards()).find((card) => card.kind === 'radio');
  const src = encodeURIComponent(station.stream);
  const samples = { app: [], library: [], audio: [] };
  let missing;
  await repeat(Math.max(MIN_TAPS, runs * TRIOS_PER_RUN), async () => {
    // Interleaved, so each trio shares the machine's and the broadcast's moment.
    try {
      if (!missing) samples.app.push(await inApp(browser, web, station));
    } catch (error) {
      if (!(error instanceof Missing)) throw error;
      missing = error.message;
    }
    samples.library.push(await onBarePage(browser, `${web}/_bench/lib-player.html?src=${src}`));
    samples.audio.push(await onBarePage(browser, `${web}/_bench/bare-audio.html?src=${src}`));
  });
  const library = median(samples.library);
  const audio = median(samples.audio);
  if (missing) {
    return [
      notAvailable(`${name}, app vs stream library alone`, `${missing}; library alone ${library.toFixed(0)} ms, bare audio ${audio.toFixed(0)} ms`),
    ];
  }
  const app = median(samples.app);
  return [
    figure({ name: `${name}, app vs stream library alone`, value: app, unit: 'ms', baseline: library, baselineName: 'library page', target: 'ratio ≤ 1.25', met: app / library <= 1.25 }),
    figure({ name: `${name}, app vs bare audio element (floor)`, value: app, unit: 'ms', baseline: audio, baselineName: 'bare <audio>' }),
  ];
}
