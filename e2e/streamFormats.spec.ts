/*
 * Plays stations from servers started for the test and waits until sound, button and Media Session
 * agree. A test puts a source on air, hands its origin to the page in the streamOrigin query,
 * presses Play through one shared helper, and closes the servers in a finally block so that their
 * ports are free for the next test. The first groups vary format, address and relay. The last one
 * breaks an HLS stream while it plays and measures, from the timeline recorded in the page, how
 * long after recovery audio is heard again.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectPlaying, pageNow, STATION } from './support/listening';
import { openStation, radioPage, watchMedia } from './support/radio';
import { installTimeline, readTimeline } from './support/audioTimeline.mjs';
import { realServerPort, realServersAvailable, startHls, startIcecast, startRedirect, startRelay, startSource } from './support/realServers/index.mjs';

// The formats and addresses stations broadcast with, from a real Icecast as Debian ships it (a 64 KB
// burst on connect, no CORS preflight answered), reached directly and through both forms of the
// deployment's relay. Each must play: the audio time advances with the screen and the Media Session
// saying so.
test.skip(!realServersAvailable(), 'needs icecast2 and ffmpeg');
test.use({ ignoreHTTPSErrors: true });

type Format = NonNullable<Parameters<typeof startSource>[0]['format']>;

/**
 * parallelIndex differs between workers running at the same time and feeds the port choice; within
 * one worker the numbers repeat, so a test has to close its servers before the next starts.
 */
const ports = (info: TestInfo) => ({
  icecast: realServerPort(Number(process.env.E2E_PORT ?? 4310), info.parallelIndex, 1, 1),
  relay: realServerPort(Number(process.env.DEPLOY_PORT ?? 4400), info.parallelIndex, 0, 1),
});
const SECOND_APP = `http://127.0.0.1:${Number(process.env.E2E_SECOND_PORT ?? Number(process.env.E2E_PORT ?? 4310) + 3)}`;

/** Icecast with one mount fed in `format`, on air for a few seconds as a station is when a listener comes, titles set every 3 s. */
async function station(info: TestInfo, mount: string, format: Format, bitrate?: string) {
  const icecast = await startIcecast({ port: ports(info).icecast });
  const source = startSource({ server: icecast, mount, format, ...(bitrate ? { bitrate } : {}) });
  await source.start();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  let title = 0;
  // The first placeholder raises the counter and the second reads it, giving "Artista 1 - Cancion
  // 1" at the start. A failed update is swallowed, as nothing would handle a rejection from the
  // interval.
  const setTitle = () => icecast.setTitle(mount, `Artista ${++title} - Cancion ${title}`).catch(() => {});
  await setTitle();
  const titles = setInterval(setTitle, 3000);
  return {
    icecast,
    async close() {
      // The timer goes first, so no new title update starts against a server being closed.
      clearInterval(titles);
      await source.close();
      await icecast.close();
    },
  };
}

async function play(page: Page, card: string, streamOrigin: string, origin?: string): Promise<number> {
  await watchMedia(page);
  // Init scripts take effect at the next navigation, so the recorder has to be registered before
  // the station opens.
  await page.addInitScript(installTimeline);
  await openStation(page, card, { query: `streamOrigin=${encodeURIComponent(streamOrigin)}`, ...(origin ? { origin } : {}) });
  const pressed = Date.now();
  await radioPage(page).getByRole('button', { name: 'Play' }).click();
  await expectPlaying(page);
  // expectPlaying wants over 1 s of audio time beyond its first sample, so the figure includes
  // that second as well as the startup wait.
  return Date.now() - pressed;
}

const nowPlaying = (page: Page) => radioPage(page).getByTestId('now-playing-text');

test.describe('stations directly from Icecast with its default burst', () => {
  for (const { name, format, bitrate } of [
    { name: 'MP3 at 128 kbps', format: 'mp3', bitrate: '128k' },
    { name: 'MP3 at 192 kbps', format: 'mp3', bitrate: '192k' },
    { name: 'MP3 at 320 kbps', format: 'mp3', bitrate: '320k' },
    { name: 'AAC at 128 kbps', format: 'aac', bitrate: '128k' },
    { name: 'Ogg Vorbis', format: 'vorbis', bitrate: '128k' },
    { name: 'Ogg Opus', format: 'opus', bitrate: '96k' },
  ] as const) {
    test(`${name} plays`, async ({ page }, info) => {
      const live = await station(info, STATION.mount, format, bitrate);
      try {
        const after = await play(page, STATION.card, live.icecast.origin);
        info.annotations.push({ type: 'tap to audio heard for a second', description: `${after} ms` });
      } finally {
        await live.close();
      }
    });
  }

  test('a station whose address has a query plays, named without it', async ({ page }, info) => {
    const live = await station(info, '/http/radio.faro-fm.example.org:8000/live.mp3', 'mp3', '128k');
    try {
      await play(page, 'Faro FM', live.icecast.origin, SECOND_APP);
      await expect(radioPage(page).getByRole('heading', { name: 'live', exact: true })).toBeVisible();
    } finally {
      await live.close();
    }
  });

  test('a station whose path is percent-encoded plays', async ({ page }, info) => {
    const live = await station(info, `/café${STATION.mount}`, 'mp3', '128k');
    try {
      // Encoded here and again for the query: %C3%A9 travels as %25C3%25A9, and one decoding gives
      // back the escaped path.
      await play(page, STATION.card, `${live.icecast.origin}/caf%C3%A9`);
    } finally {
      await live.close();
    }
  });

  test('a station that moved (302) plays from where it went', async ({ page }, info) => {
    const live = await station(info, STATION.mount, 'mp3', '128k');
    const moved = await startRedirect({ target: live.icecast.origin });
    try {
      await play(page, STATION.card, moved.origin);
      // Audio alone would not show that the player went by the old address; the count does.
      expect(moved.requests()).toBeGreaterThan(0);
    } finally {
      await moved.close();
      await live.close();
    }
  });
});

for (const ownOrigin of [false, true]) {
  test.describe(`stations through the relay ${ownOrigin ? 'on its own origin' : 'under the app\'s origin'}`, () => {
    for (const { name, format, titles } of [
      { name: 'MP3', format: 'mp3', titles: true },
      { name: 'Ogg Vorbis', format: 'vorbis', titles: false },
      { name: 'Ogg Opus', format: 'opus', titles: false },
    ] as const) {
      test(`${name} plays${titles ? ', with its titles' : ''}`, async ({ page }, info) => {
        const live = await station(info, STATION.mount, format, '128k');
        const relay = await startRelay({ port: ports(info).relay, dist: process.env.E2E_DIST ?? 'dist-e2e', upstream: live.icecast.origin, ownOrigin });
        try {
          await play(page, STATION.card, relay.streamOrigin, relay.origin);
          if (titles) await expect(nowPlaying(page)).toHaveText(/Artista \d+ - Cancion \d+/, { timeout: 15_000 });
        } finally {
          await relay.close();
          await live.close();
        }
      });
    }
  });
}

/** When, after page time `from`, the audio was heard again: the first quarter second played, less that quarter. */
async function heardAgainAt(page: Page, from: number): Promise<number | undefined> {
  const last = new Map<number, number>();
  let played = 0;
  for (const [at, element, time] of await readTimeline(page)) {
    const before = last.get(element);
    // Stored even for readings before `from`, so the first one after it has something to be
    // measured against.
    last.set(element, time);
    if (at < from || before === undefined || time <= before || time - before > 2) continue;
    played += (time - before) * 1000;
    // With 0.1 s of audio gained at each of 12 400, 12 500 and 12 600, played reaches 300 on the
    // third and the answer is 12 350.
    if (played >= 250) return at - 250;
  }
  return undefined;
}

type Hls = Awaited<ReturnType<typeof startHls>>;

const encoderStops = {
  stop: (hls: Hls) => hls.stopWriter(),
  /** Starts the encoder again; resolves when the playlist lists its first new segment. */
  back: async (hls: Hls) => {
    // The playlist can still list old segments, so only a name outside this set shows that the
    // encoder is writing again.
    const before = new Set(hls.listedSegments());
    await hls.startWriter(1);
    await expect.poll(() => hls.listedSegments().some((segment) => !before.has(segment)), { timeout: 20_000, intervals: [50] }).toBe(true);
  },
};
const serverGoes = { stop: (hls: Hls) => hls.stopServer(), back: (hls: Hls) => hls.startServer() };

for (const { fault, seconds, stop, back } of [
  { fault: 'encoder stops for 10 s (its playlist stands still)', seconds: 10, ...encoderStops },
  { fault: 'server is gone for 10 s (its encoder goes on)', seconds: 10, ...serverGoes },
  { fault: 'server is gone for 30 s', seconds: 30, ...serverGoes },
  {
    fault: 'relay answers 502 for 10 s (its origin down)',
    seconds: 10,
    stop: async (hls: Hls) => hls.failWith(502),
    back: async (hls: Hls) => hls.failWith(undefined),
  },
]) {
  test(`an HLS station whose ${fault} is heard again soon after its new segments are there`, async ({ page }, info) => {
    // For the 30 s outage the waits can add up to 113 s: 20 to start playing, 3 of listening, 30
    // gone, 40 to be heard and 20 for the final check.
    test.setTimeout(120_000);
    const hls = await startHls({ port: ports(info).icecast });
    try {
      await play(page, 'Marea Jazz', hls.origin, SECOND_APP);
      await page.waitForTimeout(3000);
      await stop(hls);
      await page.waitForTimeout(seconds * 1000);
      await back(hls);
      // Page time, because the timeline is stamped with performance.now() too; the test process's
      // clock has another zero.
      const backAt = await pageNow(page);
      await expect.poll(() => heardAgainAt(page, backAt), { timeout: 40_000, intervals: [250] }).toBeDefined();
      const after = (await heardAgainAt(page, backAt))! - backAt;
      info.annotations.push({ type: 'new segments there to audio heard', description: `${Math.round(after)} ms` });
      // A behaviour check with room for a busy machine; the silence was up to 18 s with hls.js's own retry waits.
      expect(after).toBeLessThan(6000);
      // Sound is back by now; this adds that it goes on and that the button and the Media Session
      // say so.
      await expectPlaying(page);
    } finally {
      await hls.close();
    }
  });
}
