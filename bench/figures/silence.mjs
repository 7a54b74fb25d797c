// The silence heard when a stream's connection is cut while its server stays up and several seconds
// are buffered: from the audio elements' own time, over several cuts, directly from a real Icecast
// (played by a plain audio element, as Icecast answers no CORS preflight) and through the deployment's
// relay (nginx; the stream library over Media Source).
import { heardWithin, installTimeline, longestSilence, pageNow, readTimeline } from '../../e2e/support/audioTimeline.mjs';
import { realServersAvailable, startCutProxy, startIcecast, startRelay, startSource } from '../../e2e/support/realServers/index.mjs';
import { dashboardShown, figure, findCard, median, newPage, notAvailable, PORTS, radioPage } from '../harness.mjs';

export const name = 'silence at a connection cut';
const STATION = { label: 'Radio Sol FM', mount: '/http/stream.radio-sol-fm.example.net:8000/' };
const TARGET_MS = 250;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `seconds` of audio have been heard on the page from now. */
async function heard(page, seconds) {
  const from = await pageNow(page);
  const deadline = Date.now() + 30_000;
  while (heardWithin(await readTimeline(page), from) < seconds * 1000) {
    if (Date.now() > deadline) throw new Error(`no ${seconds} s of audio within 30 s`);
    await sleep(250);
  }
}

async function cuts(browser, { origin, streamOrigin, proxy, runs }) {
  const { context, page } = await newPage(browser, { context: { ignoreHTTPSErrors: true } });
  try {
    await page.addInitScript(installTimeline);
    await page.goto(`${origin}/?streamOrigin=${encodeURIComponent(streamOrigin)}&interstitialLoad=fail`);
    await dashboardShown(page);
    await (await findCard(page, STATION.label)).click();
    await radioPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    const silences = [];
    for (let cut = 0; cut < runs; cut += 1) {
      // Several seconds buffered: the server's burst on connect, then steady play.
      await heard(page, 5);
      const cutAt = await pageNow(page);
      proxy.cut();
      await sleep(8000);
      silences.push(longestSilence(await readTimeline(page), cutAt - 1000, await pageNow(page)));
    }
    return silences;
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, simulated, dist }) {
  if (!realServersAvailable()) return [notAvailable(name, 'needs icecast2 and ffmpeg')];
  const icecast = await startIcecast({ port: PORTS.icecast });
  const source = startSource({ server: icecast, mount: STATION.mount });
  const proxy = await startCutProxy({ target: { port: icecast.port } });
  let relay;
  try {
    await source.start();
    relay = await startRelay({ port: PORTS.relay, dist: dist.simulated, upstream: proxy.origin });
    const direct = await cuts(browser, { origin: simulated, streamOrigin: proxy.origin, proxy, runs });
    const relayed = await cuts(browser, { origin: relay.origin, streamOrigin: '/relay', proxy, runs });
    const line = (label, values) =>
      figure({
        name: `${name}, ${label}`,
        value: values,
        unit: 'ms',
        target: `< ${TARGET_MS} ms`,
        met: median(values) < TARGET_MS,
        note: `${values.length} cuts, worst ${Math.max(...values).toFixed(0)} ms`,
      });
    return [line('direct (plain audio element)', direct), line('through the relay (stream library)', relayed)];
  } finally {
    await relay?.close();
    await proxy.close();
    await source.close();
    await icecast.close();
  }
}
