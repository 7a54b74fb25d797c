// Tap on play to the stream's audio advancing (not a silent placeholder's): the app, the stream library
// alone, a bare audio element.
import { alternate, dashboardCards, dashboardShown, figure, findCard, median, newPage, notAvailable, preciseRatio, radioPage } from '../harness.mjs';

export const name = 'play latency';
const PLAYING_TIMEOUT_MS = 20_000;
// A stream start varies by tens of milliseconds from one tap to the next (one tap in five or six reads
// almost twice the others, on every side, a few times in thirty): three trios per run, never fewer than 30 taps on each side,
// and then more, up to twice as many, until the interval of the median ratio to the library is within
// PRECISION of it either way.
const TRIOS_PER_RUN = 3;
const MIN_TAPS = 30;
const PRECISION = 0.05;

class Missing extends Error {}

/**
 * Clicks `button` once the page has settled and resolves with the time from the click to the first
 * moment the stream's own audio advanced (see bench/instrument.js), or rejects with a TimeoutError.
 * The tap waits, on every side alike, until the page's network has been quiet for half a second since
 * it loaded, as a person looks at the screen before tapping: a tap that falls into the app's own start-up
 * work after the screen opened (its later chunks and deferred clients) read 30 ms slower one time in three,
 * which spread the taps without moving their median.
 */
export async function tapToAudio(page, button, timeoutMs = PLAYING_TIMEOUT_MS) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    window.__bench.clicks.length = 0;
    window.__bench.audio.length = 0;
  });
  await button.click();
  const handle = await page.waitForFunction(() => window.__bench.audio.length > 0 && window.__bench.audio[0] - window.__bench.clicks[0], null, {
    timeout: timeoutMs,
  });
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
    return await tapToAudio(page, play).catch((error) => {
      if (error.name === 'TimeoutError') throw new Missing("the app's audio never advanced");
      throw error;
    });
  } finally {
    await context.close();
  }
}

/** The stream library alone, set up as the app sets it up, playing `stream` on a tap. */
export const libraryPage = (web, stream) => `${web}/_bench/lib-player.html?src=${encodeURIComponent(stream)}`;

export async function onBarePage(browser, url, timeoutMs) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    return await tapToAudio(page, page.getByRole('button', { name: 'Play', exact: true }), timeoutMs);
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web }) {
  const station = (await dashboardCards()).find((card) => card.kind === 'radio');
  const src = encodeURIComponent(station.stream);
  let missing;
  const inAppOnce = async () => {
    if (missing) return NaN;
    return inApp(browser, web, station).catch((error) => {
      if (!(error instanceof Missing)) throw error;
      missing = error.message;
      return NaN;
    });
  };
  // Interleaved, so each trio shares the machine's and the broadcast's moment, always in the same order:
  // the taps' quotients are taken two trios at a time (see `blockRatios`). The first trio is not
  // counted: the browser's first sound starts its audio service (the first tap read about twice the next).
  const trio = async () => ({
    app: await inAppOnce(),
    library: await onBarePage(browser, libraryPage(web, station.stream)),
    audio: await onBarePage(browser, `${web}/_bench/bare-audio.html?src=${src}`),
  });
  const precise = preciseRatio(PRECISION);
  const taps = (trios, side) => trios.map((t) => t[side]);
  const count = Math.max(MIN_TAPS, runs * TRIOS_PER_RUN);
  const [trios] = await alternate(count, [trio], {
    warmUp: 1,
    upTo: 2 * count,
    enough: ([measured]) => missing !== undefined || precise([taps(measured, 'app'), taps(measured, 'library')]),
  });
  const samples = { app: taps(trios, 'app'), library: taps(trios, 'library'), audio: taps(trios, 'audio') };
  const library = median(samples.library);
  const audio = median(samples.audio);
  const to = 'tap to stream audio advancing';
  if (missing) {
    return [
      notAvailable(`${name}, ${to}, app vs stream library alone`, `${missing}; library alone ${library.toFixed(0)} ms, bare audio ${audio.toFixed(0)} ms`),
    ];
  }
  return [
    figure({ name: `${name}, ${to}, app vs stream library alone`, value: samples.app, unit: 'ms', baseline: samples.library, baselineName: 'library page', target: 'ratio ≤ 1.25', met: ({ ratio }) => ratio <= 1.25 }),
    figure({ name: `${name}, ${to}, app vs bare audio element`, value: samples.app, unit: 'ms', baseline: samples.audio, baselineName: 'bare <audio>' }),
  ];
}
