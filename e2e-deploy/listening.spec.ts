/*
 * Plays a station and reloads the app offline in a real browser against the https deployment. The
 * first test follows the stream from the Play button to audio and titles while noting which relay
 * paths the page asks for. The second lets the service worker take over, cuts the network and
 * checks where the app's files come from.
 */
import { expect, test } from '@playwright/test';
import { dashboard, expectServiceWorkerActive, hashedFileSources, openDashboard } from '../e2e/support/app';
import { expectAudioFlowing, openStation, radioPage, watchMedia } from '../e2e/support/radio';

// Every upstream of this deployment answers without CORS headers, as most stream servers do.
test.describe('listening on the https deployment', () => {
  test.beforeEach(async ({ page }) => watchMedia(page));

  test('an http station without CORS plays through the relay, with its titles', async ({ page }) => {
    const streams: string[] = [];
    // Listening starts before the station is opened, so that no early request is missed.
    page.on('request', (request) => {
      if (request.url().includes('/relay/')) streams.push(new URL(request.url()).pathname);
    });
    await openStation(page, 'Radio Sol FM');
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    const nowPlaying = radioPage(page).getByTestId('now-playing-text');
    await expect(nowPlaying).toHaveText(/\S+ - \S+/, { timeout: 20_000 });
    expect(streams).toContain('/relay/http/stream.radio-sol-fm.example.net:8000/');
    await page.screenshot({ path: test.info().outputPath('playing-over-https.png') });
  });

  test('after a first visit, a reload with the network off still shows the app, its hashed files from the precache', async ({ page, context }) => {
    await openDashboard(page);
    // The network may go only once the worker is active; before that, nothing could answer the
    // reload.
    await expectServiceWorkerActive(page);
    const sources = await hashedFileSources(context, page);
    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).getByText('Radio Sol FM')).toBeVisible();
    // nginx's answers (compressed, with their Vary) match the precached copies in the worker's routes.
    expect(sources.length).toBeGreaterThan(0);
    // As a set, a single file from another source is enough to fail.
    expect(new Set(sources)).toEqual(new Set(['cache']));
  });
});
