import { expect, type Page } from '@playwright/test';

export interface OpenOptions {
  /** Query string knobs of the simulated phone, such as "locale=iw". */
  readonly query?: string;
  /** Whether the one-time privacy notice was accepted on an earlier run (default: yes). */
  readonly noticeAccepted?: boolean;
}

/** Starts the app with Playwright's clock installed; the splash is still up. */
export async function launch(page: Page, { query = '', noticeAccepted = true }: OpenOptions = {}): Promise<void> {
  if (noticeAccepted) {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-launched')) {
        localStorage.setItem('launchNoticeShown', 'true');
        sessionStorage.setItem('e2e-launched', '1');
      }
    });
  }
  await page.clock.install();
  await page.goto(query ? `/?${query}` : '/');
}

/** Starts the app and lets the splash hand over to the dashboard. */
export async function openDashboard(page: Page, options: OpenOptions = {}): Promise<void> {
  await launch(page, options);
  await expect(page.locator('[data-route="/splash"]')).toBeAttached();
  await page.clock.runFor(8000);
  await expect(dashboard(page)).toBeVisible();
}

export const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
