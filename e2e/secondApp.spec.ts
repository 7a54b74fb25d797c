import { expect, test } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { expectAudioFlowing, radioPage, watchMedia } from './support/radio';

// The second example app folder (apps/bahia), built from its own app.json with the same runtime.
const STATIONS = ['Faro FM', 'Marea Jazz', 'Puerto Noticias', 'Olas Live'];
const FARO_STREAM = '/http/radio.faro-fm.example.org:8000/live.mp3?sid=1';

test.describe('second example app', () => {
  test('its splash shows its own picture; its notice has its own text', async ({ page }) => {
    await launch(page, { noticeAccepted: false });
    await expect(page).toHaveTitle('Bahía Radio');
    const picture = page.locator('[data-route="/splash"] img');
    await expect(picture).toHaveAttribute('src', /pictures\/splash\.svg$/);
    // Drawn from the WebP made of that picture for the screen's width, the same file as the page's launch picture.
    const launchFile = await page.locator('#launch img').evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(launchFile).toMatch(/\/static\/launch-\d+-[0-9a-f]+\.webp$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc)).toBe(launchFile);
    const notice = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(notice).toContainText('Bahía Radio shows no ads');
  });

  test('the dashboard shows its four stations, and one plays from the local broadcast with its query string', async ({ page }) => {
    await watchMedia(page);
    const streams: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/http')) streams.push(url.pathname + url.search);
    });
    await openDashboard(page);
    await expect(dashboard(page).getByRole('heading', { name: 'Bahía Radio' })).toBeVisible();
    for (const title of STATIONS) await expect(dashboard(page).getByText(title, { exact: true })).toBeVisible();

    await dashboard(page).getByText('Faro FM', { exact: true }).click();
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    expect(streams).toContain(FARO_STREAM);
  });

  test('screens are reached through the drawer: it opens the about screen', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog').filter({ has: page.getByText('Four stations from the bay') });
    await expect(drawer.getByRole('button')).toContainText(['Bahía Radio', ...STATIONS, 'About']);
    await expect(drawer.getByRole('button')).toHaveCount(6);
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'About page' })).toContainText('Four stations from the bay, no ads.');
  });

  test('the build relays exactly its streams and names it in its manifest', async ({ request }) => {
    const allowlist: { streams: { paths: { upstream: string }[] }[] } = await (await request.get('/relay-allowlist.json')).json();
    expect(allowlist.streams.map((stream) => stream.paths[0]!.upstream)).toEqual([
      'http://radio.faro-fm.example.org:8000/live.mp3?sid=1',
      'https://hls.marea-jazz.example.org/live/playlist.m3u8',
      'https://stream.puerto-noticias.example.org/news',
      'http://olas-live.example.org:8010/;',
    ]);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Bahía Radio',
      short_name: 'Bahía',
      lang: 'en',
      theme_color: '#2a9d8f',
      background_color: '#fff6e9',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      const bytes = await response.body();
      // A PNG's width and height are the first two numbers of its header chunk.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
