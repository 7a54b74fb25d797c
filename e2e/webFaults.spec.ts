/*
 * Tests for Back at awkward moments, for dialogs that compete at start, and for a network ping
 * that must not repeat. The app is started through launch, openDashboard or openStation, with
 * options that bring up the notice, an ad or a consent state. Pings are counted from the page's
 * console lines, and dialogs by their role and name. App timers are moved by the page clock, while
 * history and console events arrive in real time, so the tests poll or pause for those.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { openStation, radioPage } from './support/radio';
import { dashboardCard } from './support/windowedList';

const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const archivePage = (page: Page) => page.getByRole('region', { name: 'Web view page' });

/**
 * Call it before the app opens, since lines logged earlier are not caught. The returned function
 * counts afresh at each call, which lets expect.poll use it directly.
 */
function pingLines(page: Page): () => number {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return () => lines.filter((line) => line.startsWith('Ping url -> ')).length;
}

test('taps into the game and back on the app bar send no settings ping', async ({ page }) => {
  const pings = pingLines(page);
  await openDashboard(page);
  await (await dashboardCard(page, 'Game')).click();
  const board = archivePage(page).frameLocator('iframe').getByTestId('board');
  await expect(board).toHaveAttribute('data-state', 'playing');
  // Opening the app sends one ping; this is the base that the taps must not raise.
  await expect.poll(pings).toBe(1);
  // Each round clicks inside the iframe and then on the app bar, so the focus goes into the frame
  // and comes back four times.
  for (let tap = 0; tap < 4; tap++) {
    await board.click();
    await archivePage(page).getByRole('heading').first().click();
  }
  // The page clock fires timers the taps may have set, and the real pause lets their console lines
  // arrive. The count is then read once, as a poll for 1 would pass before a late ping came.
  await page.clock.runFor(1000);
  await page.waitForTimeout(500);
  expect(pings()).toBe(1);
});

test('back while a test interstitial is up closes the ad and stays in the app', async ({ page }) => {
  await launch(page, { interstitials: true });
  await page.clock.runFor(8000);
  await expect(testInterstitial(page)).toBeVisible();
  // Taken with the ad up; the same address after Back shows that the app was not left.
  const app = page.url();
  await page.goBack();
  await expect(testInterstitial(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  expect(page.url()).toBe(app);
});

test('Back, Forward, Back: the last Back leaves the app at once', async ({ page }) => {
  await openStation(page, 'Cadena Andina');
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(radioPage(page)).toHaveCount(0);
  await page.goForward();
  // Waits until the current history entry is not marked as the back guard, so the last Back starts
  // from a settled place. A null state counts as unmarked.
  await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.['ondulara-back-guard'] === true)).toBe(false);
  await page.goBack();
  // about:blank is the page the tab held before the app was opened, so reaching it means the app
  // was left.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('a first start with consent required shows one dialog at a time', () => {
  // Both cases require consent; with consentForm=none a different dialog asks for it, so just the
  // expected name changes.
  for (const { name, query, consent } of [
    { name: 'the consent form', query: 'consentStatus=required', consent: 'Ondulara asks for your consent to use your personal data to:' },
    { name: 'the fallback consent dialog', query: 'consentStatus=required&consentForm=none', consent: 'Personalised ads' },
  ]) {
    test(`${name} waits until the privacy notice is closed`, async ({ page }) => {
      await launch(page, { noticeAccepted: false, query });
      await expect(notice(page)).toBeVisible();
      // Three seconds in which a consent dialog could wrongly open; a count of one shows that the
      // notice still stands alone.
      await page.clock.runFor(3000);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath('notice-first.png') });
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog', { name: consent })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath('consent-after.png') });
    });
  }
});
