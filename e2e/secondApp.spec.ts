/*
 * These browser tests open the Bahía Radio build and check what its own app.json gives it: splash
 * picture, notice text, four stations, drawer and about screen. Tests that take a `page` go
 * through the support helpers to reach the dashboard, while the build test talks to the server
 * with plain requests and reads one file from disk. STATIONS and FARO_STREAM tie the groups
 * together, so a change to the app's stations has to be repeated here and in the relay list below.
 * The last group measures focus ring contrast and enlarged text from computed styles and boxes.
 */
import { readFileSync } from 'node:fs';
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
    // The expression stays false or empty until the picture has loaded, and only then gives its
    // address. The width test matters because a broken image also reports `complete`.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc)).toBe(launchFile);
    const notice = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(notice).toContainText('Bahía Radio shows no ads');
  });

  test('the dashboard shows its four stations, and one plays from the local broadcast with its query string', async ({ page }) => {
    await watchMedia(page);
    // The listener is attached before the dashboard opens, so requests made while the page loads
    // are recorded too.
    const streams: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The prefix matches both `/http/` and `/https/` paths. `pathname` leaves out the query, so
      // `search` is added back for the comparison with FARO_STREAM.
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
    // A list given to toContainText has to match in order but may skip buttons, so the count on
    // the next line rules out extras: the title, four stations and About make 6.
    await expect(drawer.getByRole('button')).toContainText(['Bahía Radio', ...STATIONS, 'About']);
    await expect(drawer.getByRole('button')).toHaveCount(6);
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'About page' })).toContainText('Four stations from the bay, no ads.');
  });

  test('the build relays exactly its streams, keeps that list and its source maps to itself, and names it in its manifest', async ({ request }) => {
    // Without E2E_DIST this reads `dist-e2e-second/relay-allowlist.json`. It has to come from disk
    // because the server must answer 404 for it.
    const file = `${process.env.E2E_DIST ?? 'dist-e2e'}-second/relay-allowlist.json`;
    const allowlist = JSON.parse(readFileSync(file, 'utf8')) as { streams: { paths: { upstream: string }[] }[] };
    expect((await request.get('/relay-allowlist.json')).status()).toBe(404);
    // The entry script's address is taken from the served page, and its source map is then looked
    // for under the same address plus `.map`.
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(await (await request.get('/')).text())?.[1];
    expect((await request.get(`${script!}.map`)).status()).toBe(404);
    // The comparison covers order as well as content, so an added, missing or moved stream fails.
    // It looks at the first path of each stream.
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
      theme_color: '#2da395',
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

test.describe('second example app, for every reader', () => {
  test('its focus ring stands out from the page at 3:1 or more', async ({ page }) => {
    await openDashboard(page);
    // Focus is moved with the keyboard because browsers may not draw a `:focus-visible` ring for
    // focus set by script or pointer.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Tab');
    const ratio = await page.evaluate(() => {
      const focused = document.activeElement!;
      const rgb = (css: string) => css.match(/[\d.]+/g)!.slice(0, 3).map(Number);
      const luminance = (css: string) => {
        // Each channel is scaled to 0–1 and made linear before the weights are applied, as the
        // WCAG contrast formula requires; raw channel values would give a wrong ratio.
        const [r, g, b] = rgb(css).map((c) => c / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      let ground: Element | null = focused.parentElement;
      // A transparent parent shows what lies behind it, so the climb goes on to the first ancestor
      // that has a background of its own.
      while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement;
      // The lighter value is sorted first, which keeps the ratio at 1 or above whichever colour is
      // darker. White against black gives 1.05 / 0.05 = 21.
      const [a, b] = [luminance(getComputedStyle(focused).outlineColor), luminance(getComputedStyle(ground!).backgroundColor)].sort((x, y) => y - x) as [number, number];
      return (a + 0.05) / (b + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  test("with a 1.5x font the drawer's title and subtitle stay inside its header", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // Init scripts apply to later navigations, so this has to come before openDashboard. At a 16px
    // default, 150% makes one rem 24px.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '150%')));
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog').filter({ has: page.getByText('Four stations from the bay') });
    const header = (await drawer.locator('header > div').boundingBox())!;
    for (const text of [drawer.getByRole('heading', { name: 'Bahía Radio' }), drawer.getByText('Four stations from the bay')]) {
      const box = (await text.boundingBox())!;
      // Both edges are compared, since growing text can leave the header at the top as well as at
      // the bottom.
      expect(box.y).toBeGreaterThanOrEqual(header.y);
      expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
    }
    await page.screenshot({ path: test.info().outputPath('drawer-large-text.png') });
  });
});
