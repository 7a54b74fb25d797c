// Tap on play to the stream's audio advancing for a 128 kbit/s MP3 mount played directly from a real
// Icecast as operators ship it (its default burst on connect, no CORS header, no preflight answered),
// fed by ffmpeg: the app against the stream library alone and a bare audio element on the same mount,
// alternated tap by tap.
import { realServersAvailable, startIcecast, startSource } from '../../e2e/support/realServers/index.mjs';
import { dashboardShown, figure, findCard, median, newPage, notAvailable, PORTS, radioPage, repeat } from '../harness.mjs';
import { libraryPage, onBarePage, tapToAudio } from './playLatency.mjs';

export const name = 'play latency, direct 128 kbps mount without CORS';
const STATION = { label: 'Radio Sol FM', mount: '/http/stream.radio-sol-fm.example.net:8000/' };
const KBPS = 128;
const MIN_TAPS = 10;
// A slow start is waited for this long before the tap counts as never heard.
const AUDIO_TIMEOUT_MS = 15_000;
// After this many taps without audio a side is given up, so that the run stays short.
const GIVE_UP_AFTER = 2;

async function inApp(browser, simulated, icecast) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${simulated}/?streamOrigin=${encodeURIComponent(icecast.origin)}&interstitialLoad=fail`);
    await dashboardShown(page);
    await (await findCard(page, STATION.label)).click();
    return await tapToAudio(page, radioPage(page).getByRole('button', { name: 'Play', exact: true }), AUDIO_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

/** One side's taps: the times heard, and the taps that heard nothing until the side was given up. */
function side(measure) {
  const taps = { times: [], misses: 0 };
  return {
    taps,
    async tap() {
      if (taps.misses >= GIVE_UP_AFTER) return;
      try {
        taps.times.push(await measure());
      } catch (error) {
        if (error.name !== 'TimeoutError') throw error;
        taps.misses += 1;
      }
    },
  };
}

const heardIn = ({ times, misses }) => `audio in ${times.length} of ${times.length + misses} taps`;

export async function run({ browser, runs, web, simulated }) {
  if (!realServersAvailable()) return [notAvailable(name, 'needs icecast2 and ffmpeg')];
  const icecast = await startIcecast({ port: PORTS.directIcecast, cors: false });
  const source = startSource({ server: icecast, mount: STATION.mount, format: 'mp3', bitrate: `${KBPS}k` });
  try {
    await source.start();
    const stream = icecast.url(STATION.mount);
    const app = side(() => inApp(browser, simulated, icecast));
    const library = side(() => onBarePage(browser, libraryPage(web, stream), AUDIO_TIMEOUT_MS));
    const audio = side(() => onBarePage(browser, `${web}/_bench/bare-audio.html?src=${encodeURIComponent(stream)}`, AUDIO_TIMEOUT_MS));
    await repeat(Math.max(MIN_TAPS, runs), async () => {
      for (const { tap } of [app, library, audio]) await tap();
    });
    const never = (who, taps) => `${who} never heard within ${AUDIO_TIMEOUT_MS / 1000} s (${heardIn(taps)})`;
    const versus = (baseName, base, baselineName) => {
      const lineName = `${name}, app vs ${baseName}`;
      if (app.taps.times.length === 0) return notAvailable(lineName, `${never('the app', app.taps)}; ${baselineName}: ${heardIn(base.taps)}`);
      if (base.taps.times.length === 0) return notAvailable(lineName, `app ${median(app.taps.times).toFixed(0)} ms (${heardIn(app.taps)}); ${never(baselineName, base.taps)}`);
      const paired = app.taps.misses === 0 && base.taps.misses === 0;
      return figure({
        name: lineName,
        value: app.taps.times,
        unit: 'ms',
        baseline: base.taps.times,
        baselineName,
        ...(paired ? {} : { ratio: median(app.taps.times) / median(base.taps.times) }),
        note: `app: ${heardIn(app.taps)}; ${baselineName}: ${heardIn(base.taps)}; Icecast's default burst, no CORS header`,
      });
    };
    return [versus('stream library alone', library, 'library page'), versus('bare audio element', audio, 'bare <audio>')];
  } finally {
    await source.close();
    await icecast.close();
  }
}
