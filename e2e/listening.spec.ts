import { expect, test, type Page } from '@playwright/test';
import {
  disagreements,
  expectPlaying,
  listen,
  longestSilence,
  pageNow,
  PLAYER_ERROR,
  sample,
  sampleFor,
  startLiveStation,
  startOddStation,
  type LiveStation,
  type Route,
  STATION,
  type Sample,
} from './support/listening';
import { mediaSessionMetadata, radioPage } from './support/radio';
import { realServersAvailable } from './support/realServers/index.mjs';

// Against real stream servers: Icecast fed by ffmpeg, reached directly (it answers no CORS preflight,
// so the app reads it through a plain request, without titles) and through the deployment's relay
// (with titles); the stream library over Media Source both ways. Faults come from stopping and cutting those real processes;
// the screen, the Media Session and the audio element are read every second and must agree.
test.skip(!realServersAvailable(), 'needs icecast2 and ffmpeg');

declare global {
  interface Window {
    /** Runs the page's Media Session handler for `action`; false when none is bound. */
    __pressMediaKey?: (action: MediaSessionAction) => boolean;
  }
}
test.use({ ignoreHTTPSErrors: true });

const steadyAgain = (samples: Sample[]) => {
  const [a, b, c] = samples.slice(-3);
  return !!a && !!b && !!c && c.audioTime - a.audioTime > 1.5 && [a, b, c].every((s) => s.button === 'Pause' && !s.spinning);
};

/** Samples until the audio has played steadily for a few seconds again. */
async function untilSteady(page: Page, seconds: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < seconds && !steadyAgain(samples); i += 1) {
    samples.push(...(await sampleFor(page, 1)));
    await page.waitForTimeout(1000);
  }
  return samples;
}

const gaveUp = (s: Sample) => s.notice;

async function expectGivenUp(page: Page, samples: readonly Sample[]): Promise<void> {
  const last = samples.at(-1)!;
  expect(last.notice, 'the notice').toBe(true);
  expect(last).toMatchObject({ button: 'Play', spinning: false });
  expect(last.nowPlaying, 'no stale title').not.toContain('Artista');
  // The notification and the lock screen keep the station, paused, so that they can start it again;
  // they follow the screen once the page is idle.
  await expect.poll(async () => (await sample(page)).session).toBe('paused');
  expect((await sample(page)).sessionArtist ?? '', 'no stale title in the Media Session').not.toContain('Artista');
}

for (const route of ['direct', 'relay'] as const satisfies readonly Route[]) {
  test.describe(`listening ${route === 'direct' ? 'directly to Icecast' : 'through the relay'}`, () => {
    let station: LiveStation;
    test.beforeEach(async ({ browserName: _ }, info) => {
      station = await startLiveStation(info, route);
    });
    test.afterEach(async () => station.close());

    test('a connection cut while the source stays up is bridged without a gap', async ({ page }) => {
      await listen(page, station.open);
      await expectPlaying(page);
      // Enough buffered for the bridge: the server's burst on connect gives several seconds.
      await page.waitForTimeout(3000);
      const before = station.proxy.connections();
      const cutAt = await pageNow(page);
      expect(station.proxy.cut()).toBeGreaterThan(0);
      const samples = await sampleFor(page, 12);
      expect(disagreements(samples)).toEqual([]);
      expect(station.proxy.connections()).toBeGreaterThan(before);
      // A behaviour check with room for a busy machine; the benchmark measures it.
      expect(await longestSilence(page, cutAt - 1000, await pageNow(page))).toBeLessThan(1000);
      expect(samples.at(-1)).toMatchObject({ button: 'Pause', spinning: false, session: 'playing', notice: false });
    });

    for (const { fault, outage, stop, start } of [
      { fault: 'the source gone for 5 s', outage: 5, stop: () => station.source.stop(), start: () => station.source.start() },
      { fault: 'the server stopped for 10 s', outage: 10, stop: () => station.icecast.stop(), start: () => station.icecast.start() },
    ]) {
      test(`${fault}: the player says what it does, and plays on when the server is back`, async ({ page }) => {
        await listen(page, station.open);
        await expectPlaying(page);
        await page.waitForTimeout(2000);
        await stop();
        const during = await sampleFor(page, outage);
        await start();
        const after = await untilSteady(page, 40);
        const samples = [...during, ...after];
        expect(disagreements(samples)).toEqual([]);
        expect(steadyAgain(after), 'plays again').toBe(true);
        expect(samples.some((s) => s.notice)).toBe(false);
        expect(after.at(-1)).toMatchObject({ session: 'playing' });
      });
    }

    test('an outage of 90 s: the player gives up with the notice, and Play opens a fresh connection', async ({ page }) => {
      test.setTimeout(200_000);
      await listen(page, station.open);
      await expectPlaying(page);
      await station.icecast.stop();
      const stoppedAt = Date.now();
      const samples = await sampleFor(page, 90, gaveUp);
      const givenUpAfter = (Date.now() - stoppedAt) / 1000;
      expect(disagreements(samples)).toEqual([]);
      await expectGivenUp(page, samples);
      expect(givenUpAfter).toBeGreaterThan(45);
      expect(givenUpAfter).toBeLessThan(85);
      // Nothing more is tried once given up.
      const tried = station.proxy.connections();
      await page.waitForTimeout(5000);
      expect(station.proxy.connections()).toBe(tried);

      await station.icecast.start();
      await station.icecast.waitForSource('/http/stream.radio-sol-fm.example.net:8000/');
      // A few seconds on air, so that the server has its burst for a new listener again.
      await page.waitForTimeout(6000);
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      await expectPlaying(page, 40_000);
      expect(station.proxy.connections()).toBeGreaterThan(tried);
    });

    if (route === 'direct') {
      test('the server gone for good: the Media Session keeps the station paused, and its play plays it once the server is back', async ({ page }) => {
        test.setTimeout(200_000);
        await page.addInitScript(() => {
          // The system's media controls: the handlers the page binds, to be pressed as the lock screen would.
          const bound = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
          const setActionHandler = MediaSession.prototype.setActionHandler;
          MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
            bound.set(action, handler);
            setActionHandler.call(this, action, handler);
          };
          window.__pressMediaKey = (action) => {
            const handler = bound.get(action);
            if (!handler) return false;
            handler({ action });
            return true;
          };
        });
        await listen(page, station.open);
        await expectPlaying(page);
        const playing = await mediaSessionMetadata(page);
        expect(playing?.title).toBeTruthy();
        await station.icecast.stop();
        const samples = await sampleFor(page, 90, gaveUp);
        expect(disagreements(samples)).toEqual([]);
        await expectGivenUp(page, samples);
        await page.waitForTimeout(5000);
        expect(await mediaSessionMetadata(page)).toMatchObject({ title: playing!.title });
        expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
        const failure = radioPage(page).getByRole('status').filter({ hasText: 'This station could not be played' });
        await expect(failure).toBeVisible();

        await station.icecast.start();
        await station.icecast.waitForSource(STATION.mount);
        await page.waitForTimeout(6000);
        expect(await page.evaluate(() => window.__pressMediaKey?.('play'))).toBe(true);
        await expect(failure).toBeHidden();
        await expectPlaying(page, 40_000);
        expect(await mediaSessionMetadata(page)).toMatchObject({ title: playing!.title });
      });
    }

    test('a server that drops every connection after a short burst: attempts stay within the policy over 90 s', async ({ page }) => {
      test.setTimeout(200_000);
      await listen(page, station.open);
      await expectPlaying(page);
      station.proxy.dropEachAfter(1500);
      station.proxy.resetCount();
      station.proxy.cut();
      const samples = await sampleFor(page, 90, gaveUp);
      expect(disagreements(samples)).toEqual([]);
      // Waits of 0.5, 1, 2, 4 and then 8 s over a one-minute window: about a dozen, never a storm.
      // (Each connection's burst may keep the audio going meanwhile; attempts count until ten
      // seconds on one connection.)
      expect(station.proxy.connections()).toBeLessThanOrEqual(16);
      if (samples.at(-1)!.notice) await expectGivenUp(page, samples);
      else expect(samples.at(-1)).toMatchObject({ button: 'Pause' });
    });
  });

  test.describe(`answers that are not audio, ${route === 'direct' ? 'directly' : 'through the relay'}`, () => {
    for (const kind of ['/empty', '/random'] as const) {
      test(`${kind === '/empty' ? 'an empty body' : 'random bytes'} served as audio: the notice within about 6 s`, async ({ page }, info) => {
        const station = await startOddStation(info, route, kind);
        try {
          await listen(page, station.open);
          const pressed = Date.now();
          await expect(page.getByText(PLAYER_ERROR)).toBeVisible({ timeout: 15_000 });
          expect((Date.now() - pressed) / 1000).toBeLessThan(8);
          await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
          expect(station.odd.requests(kind)).toBeGreaterThan(0);
          const [now] = await sampleFor(page, 1);
          expect(now).toMatchObject({ button: 'Play', spinning: false, audioTime: 0 });
        } finally {
          await station.close();
        }
      });
    }
  });
}
