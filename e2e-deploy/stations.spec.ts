/*
 * Plays stations through the relay under /relay/ on the app's origin and compares two records: the
 * paths the page requested and the log the station server kept. The first shows that the page
 * spoke only to the relay, the second where the relay went on its behalf. A last test sends the
 * app's ping the same way and proves by the clock that its answer was applied.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch } from '../e2e/support/app';
import { expectAudioFlowing, openStation, radioPage, watchMedia } from '../e2e/support/radio';
import { receivedBy, relayPath } from './support/deployment';

/** The relay paths the page asked for. */
function relayRequests(page: Page): string[] {
  // The returned array keeps filling as requests happen, so call this before the station is opened
  // and read it after audio flows.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/relay/')) paths.push(url.pathname + url.search);
  });
  return paths;
}

// Stations of the tests' own servers, all plain http without CORS, played over the https deployment.
test.describe('every kind of station plays through the relay', () => {
  test.beforeEach(async ({ page }) => watchMedia(page));

  test('a live HLS stream written by ffmpeg, with its segments', async ({ page, baseURL }) => {
    const requested = relayRequests(page);
    await openStation(page, 'Radio Cumbia Mix');
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    const manifest = relayPath('Radio Cumbia Mix', baseURL);
    expect(requested).toContain(manifest);
    expect(requested.filter((path) => path.startsWith(manifest.replace('live.m3u8', 'seg')) && path.endsWith('.ts')).length).toBeGreaterThan(0);
  });

  // The third value names the server where the last request lands: Voz del Valle starts on hostile
  // and ends on other.
  for (const [kind, title, server, upstream] of [
    ['an HLS stream listing its segments by absolute http URL', 'Salsa y Sabor', 'other', /^\/absolute\/seg\d+\.ts$/],
    ['a stream with a query string', 'Radio Mar Azul', 'hostile', /^\/stream\?type=http$/],
    ['a stream with a percent-encoded path', 'Estéreo Tropical', 'hostile', /^\/radio%20uno$/],
    ['a stream whose server redirects, and again to another http address', 'Voz del Valle', 'other', /^\/moved-here\.mp3$/],
  ] as const) {
    test(kind, async ({ page, baseURL }) => {
      const requested = relayRequests(page);
      await openStation(page, title);
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      await expectAudioFlowing(page);
      expect(requested).toContain(relayPath(title, baseURL));
      const received = (await receivedBy(server)).map((entry) => entry.url);
      expect(received.some((url) => upstream.test(url)), received.slice(-5).join(' ')).toBe(true);
      expect(requested.every((path) => path.startsWith(relayPath(title, baseURL).replace(/[^/]*$/, '')))).toBe(true);
    });
  }
});

test.describe('the event server through the relay', () => {
  test('a settings answer without CORS headers is read and applied', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await launch(page);
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await expect.poll(() => lines.find((line) => line.startsWith('Ping url -> '))).toMatch(
      new RegExp(`^Ping url -> ${new URL('/events/v3/ping/', page.url()).href.replace(/[.?]/g, '\\$&')}\\?_v=3&a=`),
    );
    // The server answers with a one-second splash; the local one lasts at least four.
    await expect.poll(() => lines).toContain('{"splashDelayMin":1000,"splashDelayMax":1000}');
    // 1500 ms is past the one-second splash but short of the local four, so the dashboard shows
    // only if the answer was applied.
    await page.clock.runFor(1500);
    await expect(dashboard(page)).toBeVisible();
    expect(lines.filter((line) => line.includes('Failed to fetch'))).toEqual([]);
  });
});
