import { expect, test } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { dashboardCard } from './support/windowedList';

test.describe('navigation', () => {
  test('starts on the splash, hands over to the dashboard, and back leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await launch(page);
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await expect(dashboard(page)).toHaveCount(0);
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
