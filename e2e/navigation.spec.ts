/*
 * Drives the app through its routes in a browser and checks what is on show before and after each
 * move. The support helpers bring the page to the splash or to the dashboard, and the tests go on
 * with real clicks and the browser's own back. Waiting assertions come before one-off reads of the
 * page, because a plain evaluate does not retry. One test leaves a recorder running inside the
 * page and collects its frames afterwards.
 */
import { expect, test } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { dashboardCard } from './support/windowedList';

test.describe('navigation', () => {
  test('starts on the splash, hands over to the dashboard, and back leaves the app', async ({ page }) => {
    // Puts an entry in the history behind the app. The final back must land on it, which it could
    // not if the splash stayed behind as an entry of its own.
    await page.goto('about:blank');
    await launch(page);
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await expect(dashboard(page)).toHaveCount(0);
    // Moves the page's clock on by 8 seconds instead of waiting for them, so the splash's timers
    // fire at once.
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a card opens its screen and back returns to the dashboard where it was scrolled', async ({ page }) => {
    await openDashboard(page);
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 1200));
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    const card = await dashboardCard(page, 'Radio Ciudad Blanca');
    // Read again after the lookup, so that any scrolling done to find the card counts as part of
    // the position to be restored.
    const before = await scroller.evaluate((el) => el.scrollTop);
    await card.click();
    const radio = page.getByRole('region', { name: 'Radio page' });
    await expect(radio).toBeVisible();
    await expect(radio.getByRole('heading', { name: 'Radio Ciudad Blanca', level: 1 })).toBeVisible();
    await expect(dashboard(page)).toBeHidden();
    await page.goBack();
    await expect(radio).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('the back arrow of a station returns to the dashboard', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByText('Radio Sol FM').click();
    await page.getByRole('region', { name: 'Radio page' }).getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Radio page' })).toHaveCount(0);
  });

  test("a station tap draws the player in the next frames, and no frame between lacks the app bar", async ({ page }) => {
    // Registered before the page opens, since waitForResponse only sees responses that arrive
    // after the call. It is awaited later, once the dashboard is up.
    const playerCode = page.waitForResponse(/\/RadioPlayerScreen-[\w-]+\.js$/);
    await openDashboard(page);
    // The screens' code comes in once the first screen is idle, before any tap.
    await playerCode;
    await page.evaluate(() => {
      const record: { tapped: boolean; appBar: boolean; player: boolean }[] = [];
      let tapped = false;
      // Capturing on the window runs ahead of the page's own click handlers, so a frame drawn as a
      // result of the tap is already marked as tapped.
      addEventListener('click', () => (tapped = true), { capture: true, once: true });
      const frame = () => {
        // The last route page not hidden from assistive technology is taken as the one on show;
        // several pages may be in the document at once.
        const shown = [...document.querySelectorAll('.route-page:not([aria-hidden])')].at(-1);
        const bar = shown?.querySelector('header');
        record.push({ tapped, appBar: !!bar && bar.getBoundingClientRect().height > 0, player: !!shown?.querySelector('[aria-label="Radio page"] [aria-label="Play"]') });
        // Ends the loop after 600 frames. The tap has to fall within them, or no frame is marked.
        if (record.length < 600) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Hands out the same array the loop keeps filling, so a later read also returns the frames
      // recorded after this call.
      (window as unknown as { __frames: typeof record }).__frames = record;
    });
    await dashboard(page).getByText('Cadena Andina', { exact: true }).click();
    await expect(page.getByRole('region', { name: 'Radio page' }).getByRole('button', { name: 'Play' })).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { __frames: { tapped: boolean; appBar: boolean; player: boolean }[] }).__frames);
    const afterTap = frames.filter((frame) => frame.tapped);
    expect(afterTap.length).toBeGreaterThan(0);
    // Comparing the offending frames with an empty list, rather than counting them, prints them
    // when the test fails.
    expect(afterTap.filter((frame) => !frame.appBar), 'frames without an app bar').toEqual([]);
    // The tap's frame may still show the dashboard; the next ones show the player.
    expect(afterTap.findIndex((frame) => frame.player)).toBeLessThanOrEqual(2);
  });

  // "iw" is the old code for Hebrew, which the page must declare as "he". A Spanish device gets
  // "en-US", so the declared language need not be the device's.
  for (const [locale, dir, lang] of [
    ['ar', 'rtl', 'ar'],
    ['iw', 'rtl', 'he'],
    ['es-ES', 'ltr', 'en-US'],
  ] as const) {
    test(`a device set to ${locale} lays out ${dir} in ${lang}`, async ({ page }) => {
      await openDashboard(page, { query: `locale=${locale}` });
      // The whole page, so that popups drawn outside the app's column follow it too.
      const whole = page.locator('html');
      await expect(whole).toHaveAttribute('dir', dir);
      await expect(whole).toHaveAttribute('lang', lang);
    });
  }
});
