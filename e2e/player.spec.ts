/*
 * Checks the player screen by measuring it: where the artwork and the buttons lie at various
 * window sizes, right to left, zoomed in and with large text. The tests set the size before
 * opening a station, then compare bounding boxes in page pixels with each other and with the
 * window. Boxes are read once without retrying, so the layout has to be settled by then. A
 * separate group follows a station's title from the screen to the media session and the
 * notification.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mediaSessionMetadata, notificationPanel, openStation, radioPage } from './support/radio';
import { SCREEN_SIZES, ZOOMED_PHONE } from './support/screenSizes';


/**
 * The exact match keeps a name from also matching a longer one that contains it. A button that is
 * not visible has no box, and the caller then fails on reading its position.
 */
const buttonBox = async (page: Page, name: string) => (await radioPage(page).getByRole('button', { name, exact: true }).boundingBox())!;

test.describe('the player at every size', () => {
  for (const size of SCREEN_SIZES) {
    test(`${size.name} (${size.width}x${size.height}): the artwork stays large, nothing scrolls sideways, no serious axe violation`, async ({ page }) => {
      await page.setViewportSize(size);
      await openStation(page, 'Cadena Andina');
      // Real time for the layout to settle, as the boxes below are measured only once.
      await page.waitForTimeout(400);
      const artwork = (await radioPage(page).getByTestId('player-artwork').locator('svg').first().boundingBox())!;
      // The shorter side counts. A 1280x720 window asks for at least 120 px, a 390x844 one for 96;
      // a square window falls under the 96 px rule.
      expect(Math.min(artwork.width, artwork.height)).toBeGreaterThanOrEqual(size.height < size.width ? 120 : 96);
      const play = await buttonBox(page, 'Play');
      if (size.width > size.height) expect(play.x, 'the controls sit beside the artwork').toBeGreaterThan(artwork.x + artwork.width);
      else expect(play.y, 'the controls sit under the artwork').toBeGreaterThan(artwork.y + artwork.height);
      // The lower edge of Play must lie within the window, so playback can be started without
      // scrolling down.
      expect(play.y + play.height).toBeLessThanOrEqual(size.height);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Reduced to the rule ids, so that a failure names the broken rules instead of printing
      // whole reports.
      expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`player-${size.name}.png`) });
    });
  }
});

test('right to left, the transport keeps its order: Previous left of Play, Next right; the list icon is mirrored', async ({ page }) => {
  await openStation(page, 'Cadena Andina', { query: 'locale=ar' });
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
  const [previous, play, next, list] = await Promise.all([buttonBox(page, 'Previous'), buttonBox(page, 'Play'), buttonBox(page, 'Next'), buttonBox(page, 'Station list')]);
  expect(previous.x).toBeLessThan(play.x);
  expect(next.x).toBeGreaterThan(play.x);
  // Station list comes out left of Previous, while the three transport buttons keep their
  // left-to-right order. A row mirrored as a whole would fail the two checks above.
  expect(list.x, 'the rest of the row is mirrored').toBeLessThan(previous.x);
  const transform = await radioPage(page).getByRole('button', { name: 'Station list' }).locator('svg').evaluate((icon) => getComputedStyle(icon).transform);
  // The computed form of a horizontal flip: x is multiplied by -1, y stays as it is, and nothing
  // is shifted.
  expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await page.screenshot({ path: test.info().outputPath('player-rtl.png') });
});

test.describe('a stream whose derived name is blank', () => {
  // "derived" only labels the test; the assertions use the station's title alone.
  for (const { station, derived } of [
    { station: 'Radio Sol FM', derived: 'empty' },
    { station: 'La Brisa 98.5', derived: '";"' },
  ]) {
    test(`${station} (${derived}): the station's title in its list row, the player's title and the media session`, async ({ page }) => {
      await openStation(page, station);
      await expect(radioPage(page).getByTestId('now-playing-title')).toHaveText(station);
      await radioPage(page).getByRole('button', { name: 'Station list' }).click();
      // Given an array, toHaveText also checks the number of matches, so the list must hold
      // exactly one button.
      await expect(radioPage(page).getByRole('list', { name: 'Stations' }).getByRole('button')).toHaveText([station]);
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      // Polled because the metadata may be set some time after the click; until then it can be
      // null, which the optional access turns into a mismatch to retry.
      await expect.poll(async () => (await mediaSessionMetadata(page))?.title).toBe(station);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(notificationPanel(page).getByText(station, { exact: true })).toBeVisible();
    });
  }
});

test.describe('zoomed in and with large text', () => {
  const CONTROLS = ['Back', 'Previous', 'Play', 'Next', 'Station list', 'Sleep timer'];

  // Expects a player that is not playing, since "Play" is among the names looked up. Call it
  // before pressing Play.
  async function expectAllInView(page: Page, viewport: { width: number; height: number }): Promise<void> {
    for (const name of CONTROLS) {
      const box = await buttonBox(page, name);
      expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
      expect(box.y, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height, `${name} ends on the screen`).toBeLessThanOrEqual(viewport.height);
    }
    const title = radioPage(page).getByTestId('now-playing-title');
    // A line whose content is wider than its box has a scrollWidth above its clientWidth, even
    // where the overflow is hidden from view.
    expect(await title.evaluate((line) => line.scrollWidth <= line.clientWidth), 'the title is not cut').toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  }

  test('at 200 % zoom every control of the player is on the screen, and the sleep timer shows its three wheels', async ({ page }) => {
    await page.setViewportSize(ZOOMED_PHONE);
    await openStation(page, 'Cadena Andina');
    await expectAllInView(page, ZOOMED_PHONE);
    await page.screenshot({ path: test.info().outputPath('player-zoomed.png') });

    // Playback comes first because the sleep timer button is disabled while the station is
    // inactive.
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await radioPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    for (const wheel of ['Hours', 'Minutes', 'Seconds']) await expect(page.getByRole('listbox', { name: wheel })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('sleep-sheet-zoomed.png') });
  });

  test('with a 1.5x font on a 360 px phone every control of the player is on the screen', async ({ page }) => {
    const phone = { width: 360, height: 800 };
    await page.setViewportSize(phone);
    // The reader's default font size, which the app's rem sizes follow.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '150%')));
    // The init script above takes effect on pages loaded after it was added, so the station is
    // opened only now. With a browser default of 16 px, 150 % makes one rem 24 px.
    await openStation(page, 'Cadena Andina');
    await expectAllInView(page, phone);
    await page.screenshot({ path: test.info().outputPath('player-large-text.png') });
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await radioPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    // The height of one option is compared below with no decimals, which accepts a difference
    // under half a pixel: 59.6 passes for 60, 59.4 does not.
    const minutes = page.getByRole('listbox', { name: 'Minutes' });
    await expect(minutes).toBeInViewport();
    // The wheel grows with the text.
    expect((await minutes.getByRole('option', { name: '0', exact: true }).boundingBox())!.height).toBeCloseTo(60, 0);
    await page.screenshot({ path: test.info().outputPath('sleep-sheet-large-text.png') });
  });
});
