/*
 * Plays a station from a local port where nothing listens and follows what the listener is told.
 * One test per screen size checks a passing alert and a lasting status message: where they sit
 * against the controls and how long they stay. The last test starts a proxy to the demo broadcast
 * on that same port and expects a second press of Play to clear the status and bring audio. The
 * port number goes into the page's query first, so the later server has to take exactly that one.
 */
import { createServer } from 'node:net';
import { expect, test, type Locator } from '@playwright/test';
import { expectAudioFlowing, openStation, radioPage, watchMedia } from './support/radio';
import { startCutProxy } from './support/realServers/index.mjs';
import { SCREEN_SIZES } from './support/screenSizes';

const SOURCE_ERROR = 'An error has occurred while trying to set Audios Source...';
const FAILURE = 'This station could not be played';
const demoBroadcastPort = Number(process.env.E2E_STREAM_PORT ?? Number(process.env.E2E_PORT ?? 4310) + 1);

/** A port that nothing listens on: the station's server is down. */
const downPort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolving from the close callback means the listener is gone before the number is used;
      // port 0 above had the system pick a free one.
      server.close(() => resolve(port));
    });
  });

const overlap = async (a: Locator, b: Locator) => {
  // A box is null for an element that is not visible, so both must be on screen here. Edges may
  // touch: a box spanning x 0 to 100 and one starting at 100 give 100 < 100, hence no overlap.
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
};

// The phone's layout at 200 % zoom: half as many CSS pixels each way.
const SIZES = [...SCREEN_SIZES, { name: 'phone at 200 %', width: 197, height: 426 }];

test.describe('a station whose server is down', () => {
  for (const size of SIZES) {
    test(`${size.name}: the notice passes without covering the sleep timer, the failure stays said beside the controls`, async ({ page }) => {
      await page.setViewportSize(size);
      const port = await downPort();
      await openStation(page, 'Cadena Andina', { query: `streamOrigin=${encodeURIComponent(`http://127.0.0.1:${port}`)}` });
      const station = radioPage(page);
      await station.getByRole('button', { name: 'Play' }).click();
      const notice = page.getByRole('alert').filter({ hasText: SOURCE_ERROR });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      const sleepTimer = station.getByRole('button', { name: 'Sleep timer' });
      expect(await overlap(notice, sleepTimer), 'the notice covers the sleep timer').toBe(false);
      await page.screenshot({ path: test.info().outputPath(`notice-${size.name}.png`) });

      // The overlap is measured before this step because the notice has to be gone after it;
      // runFor fires the page's timers without a real 5 s wait.
      await page.clock.runFor(5000);
      await expect(notice).toBeHidden();
      const failure = station.getByRole('status').filter({ hasText: FAILURE });
      await expect(failure).toBeVisible();
      // A further minute tells a lasting message from one on a longer timer.
      await page.clock.runFor(60_000);
      await expect(failure).toBeVisible();
      for (const control of [station.getByRole('button', { name: 'Play' }), sleepTimer, station.getByRole('button', { name: 'Station list' })]) {
        await expect(control).toBeVisible();
        expect(await overlap(failure, control), 'the failure covers a control').toBe(false);
      }
      await page.screenshot({ path: test.info().outputPath(`failure-${size.name}.png`) });
    });
  }

  test('once it is back, Play takes the failure back and plays', async ({ page }) => {
    await watchMedia(page);
    const port = await downPort();
    await openStation(page, 'Cadena Andina', { query: `streamOrigin=${encodeURIComponent(`http://127.0.0.1:${port}`)}` });
    const station = radioPage(page);
    await station.getByRole('button', { name: 'Play' }).click();
    const failure = station.getByRole('status').filter({ hasText: FAILURE });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    // The server comes up at the station's address: the demo broadcast behind a proxy on that port.
    const server = await startCutProxy({ port, target: { port: demoBroadcastPort } });
    try {
      await station.getByRole('button', { name: 'Play' }).click();
      await expect(failure).toBeHidden();
      await expectAudioFlowing(page);
      // Checked again because the message must not return once audio flows.
      await expect(failure).toBeHidden();
    } finally {
      await server.close();
    }
  });
});
