import { expect, type BrowserContext, type Page } from '@playwright/test';

export interface OpenOptions {
  /** Query string knobs of the simulated phone, such as "locale=iw". */
  readonly query?: string;
  /** Whether the one-time privacy notice was accepted on an earlier run (default: yes). */
  readonly noticeAccepted?: boolean;
  /**
   * Whether the simulated ads SDK fills interstitials (default: no, so that the splash hand-over and
   * taps open their screens at once; with yes, a test ad comes before the dashboard).
   */
  readonly interstitials?: boolean;
  /** Where the app is served, when not at the configured base URL (another server's origin). */
  readonly origin?: string;
}

/** Starts the app with Playwright's clock installed; the splash is still up. */
export async function launch(page: Page, { query = '', noticeAccepted = true, interstitials = false, origin }: OpenOptions = {}): Promise<void> {
  if (noticeAccepted) {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-launched')) {
        localStorage.setItem('launchNoticeShown', 'true');
        sessionStorage.setItem('e2e-launched', '1');
      }
    });
  }
  await page.clock.install();
  const knobs = [query, interstitials ? '' : 'interstitialLoad=fail'].filter(Boolean).join('&');
  const path = knobs ? `/?${knobs}` : '/';
  await page.goto(origin ? new URL(path, origin).href : path);
}

/** Starts the app and lets the splash hand over to the dashboard. */
export async function openDashboard(page: Page, options: OpenOptions = {}): Promise<void> {
  await launch(page, options);
  await expect(page.locator('[data-route="/splash"]')).toBeAttached();
  await page.clock.runFor(8000);
  await expect(dashboard(page)).toBeVisible();
}

/** Opens the dashboard and waits for the rate prompt, which reads and stores its state once the first screen is idle. */
export async function openDashboardWithRatePrompt(page: Page): Promise<void> {
  await openDashboard(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_minimumDate'))).not.toBeNull();
}

export const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });

/** Waits until the app's service worker has installed and taken over, so the app opens offline. */
export async function expectServiceWorkerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
    .toBe('activated');
}

/**
 * Records, from now on, where each hashed file's answer came from in the worker's static routes
 * ("cache", "network", "fetch-event"; undefined where no route applied), as the browser reports it.
 */
export async function hashedFileSources(context: BrowserContext, page: Page): Promise<(string | undefined)[]> {
  const sources: (string | undefined)[] = [];
  const network = await context.newCDPSession(page);
  network.on('Network.responseReceived', ({ response }) => {
    if (new URL(response.url).pathname.startsWith('/static/')) sources.push(response.serviceWorkerRouterInfo?.actualSourceType);
  });
  await network.send('Network.enable');
  return sources;
}
