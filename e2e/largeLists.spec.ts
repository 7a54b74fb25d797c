/*
 * Checks the dashboard grid and the search results with 10,000 stations, where only a small part
 * of either list is in the document at once. Places in a list are therefore read from
 * aria-posinset and aria-setsize, not from counting elements. Keyboard tests move the real focus
 * and ask the page which item holds it, so each step depends on where the previous one left the
 * focus. Opening a station is confirmed by the heading of its page, using a title read before
 * leaving the list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';
import { SCALE_STATIONS, SCALE_URL } from './support/scale';
import { dashboardScroller, resultsScroller } from './support/windowedList';

// The 10,000 stations are the configured 50 repeated; the last is the 50th in its 200th round.
const LAST_STATION = 'Radio Puerta del Sol 200';
/**
 * The game and mail cards follow the stations, so the grid's last position is 10,002 while the
 * last station sits at 10,000.
 */
const CARDS = SCALE_STATIONS + 2;
// Far more than a screen of cards with the rows drawn beyond it, far fewer than the list.
const DRAWN_AT_MOST = 60;

test.use({ baseURL: SCALE_URL });

const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
/**
 * A short real-time pause for scrolling and redrawing to finish before a one-off reading that does
 * not retry by itself.
 */
const settle = (page: Page) => page.waitForTimeout(150);

async function expectStationOpened(page: Page, title: string): Promise<void> {
  // Names differ only by a trailing number, so a loose match for "Radio Puerta del Sol 20" would
  // also accept "Radio Puerta del Sol 200".
  await expect(radioPage(page).getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
}

/** The list position and the label of the control that has the focus. */
function focused(page: Page): Promise<{ position: number; text: string } | undefined> {
  // Climbs from the focused control to its list item. Undefined means that the focus is outside a
  // list, which tabIntoList uses as its signal to go on.
  return page.evaluate(() => {
    const item = document.activeElement?.closest('[aria-posinset]');
    return item ? { position: Number(item.getAttribute('aria-posinset')), text: document.activeElement!.textContent ?? '' } : undefined;
  });
}

async function isInView(scroller: Locator): Promise<boolean> {
  return scroller.evaluate((element) => {
    const box = document.activeElement!.getBoundingClientRect();
    const view = element.getBoundingClientRect();
    // Vertical edges only, with one pixel of slack for fractional positions. The focus must
    // already be in the list, or some other element gets measured.
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  });
}

/** Presses Tab until a list item's control has the focus. */
async function tabIntoList(page: Page): Promise<void> {
  // The focus is checked before each key, so nothing is pressed if it is already in the list.
  // After ten presses without success the expectation fails, which keeps the loop finite.
  for (let step = 0; (await focused(page)) === undefined; step += 1) {
    expect(step, 'Tab reaches the list').toBeLessThan(10);
    await page.keyboard.press('Tab');
  }
}

async function search(page: Page, text: string): Promise<void> {
  // The button is looked up inside the dashboard, so that screen has to be showing first.
  await dashboard(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
}

test.describe('10,000 stations', () => {
  test('the grid draws only the cards near the view; scrolled to the end, the last station opens', async ({ page }) => {
    await openDashboard(page);
    const cells = dashboard(page).getByRole('listitem');
    await expect(cells.first()).toHaveAttribute('aria-setsize', String(CARDS));
    expect(await cells.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

    // The browser clamps the target to the largest possible offset, so passing the full height
    // lands exactly at the end.
    await dashboardScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(dashboard(page).getByRole('button', { name: 'Contáctanos!' })).toBeInViewport();
    await expect(cells.last()).toHaveAttribute('aria-posinset', String(CARDS));
    expect(await cells.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);
    const last = dashboard(page).getByRole('button', { name: LAST_STATION, exact: true });
    await expect(last).toBeInViewport();
    await last.click();
    await expectStationOpened(page, LAST_STATION);
  });

  test('back from a station returns to the same place far down the grid', async ({ page }) => {
    await openDashboard(page);
    const scroller = dashboardScroller(page);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await settle(page);
    // Read back rather than calculated, since the browser may round or clamp the requested offset
    // and the later comparison is exact.
    const offset = await scroller.evaluate((element) => element.scrollTop);
    const card = dashboard(page).getByRole('listitem').filter({ visible: true }).nth(4).getByRole('button');
    const title = (await card.textContent())!;
    await card.click();
    await expectStationOpened(page, title);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // Read once without retrying: the old offset must be in place as soon as the dashboard is
    // visible again.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
    await expect(dashboard(page).getByRole('button', { name: title, exact: true })).toBeInViewport();
  });

  test('Tab walks the cards in order past the drawn ones, keeps its place when scrolled away, and Enter opens', async ({ page }) => {
    await openDashboard(page);
    const scroller = dashboardScroller(page);
    await tabIntoList(page);
    expect((await focused(page))!.position).toBe(1);
    for (let position = 2; position <= 30; position += 1) {
      await page.keyboard.press('Tab');
      // Checked straight after the key, before settling: the next card must already be in the
      // document when Tab is pressed, or the focus would leave the list.
      expect((await focused(page))?.position).toBe(position);
      await settle(page);
      expect(await isInView(scroller)).toBe(true);
    }
    // Five steps back from 30 leave the focus on card 25, the starting point for the scrolling
    // checks below.
    for (let position = 29; position >= 25; position -= 1) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page))?.position).toBe(position);
    }

    // The arrow keys scroll the grid; scrolled far away, the focused card stays and Tab goes on from it.
    const before = await scroller.evaluate((element) => element.scrollTop);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await settle(page);
    // Card 25 is now far outside the view. If it were removed with its neighbours, the focus would
    // fall back to the body and this would be undefined.
    expect((await focused(page))?.position).toBe(25);
    await page.keyboard.press('Tab');
    await settle(page);
    const next = (await focused(page))!;
    expect(next.position).toBe(26);
    // Tab from 25 has to bring the view all the way back from the end of the grid, not just move
    // the focus.
    expect(await isInView(scroller)).toBe(true);
    await page.keyboard.press('Enter');
    await expectStationOpened(page, next.text);
  });

  test('"radio" lists all 10,000; Tab walks the results and Enter opens the one reached', async ({ page }) => {
    await openDashboard(page);
    await search(page, 'radio');
    const rows = results(page).getByRole('listitem');
    // Every station matches "radio", while the game and mail cards are not results, so the size is
    // 10,000 and not 10,002.
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(SCALE_STATIONS));
    expect(await rows.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);
    // The rows are measured once drawn; the walk starts on the measured list.
    await settle(page);
    await tabIntoList(page);
    expect((await focused(page))!.position).toBe(1);
    // Unlike the walk over the grid, there is no pause between keys, so the drawn rows must keep
    // up with quick tabbing; the view is checked once at the end.
    for (let position = 2; position <= 25; position += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page))?.position).toBe(position);
    }
    await settle(page);
    expect(await isInView(resultsScroller(page))).toBe(true);
    const reached = (await focused(page))!;
    await page.keyboard.press('Enter');
    await expectStationOpened(page, reached.text);
  });

  test('the last of the 10,000 results and a station found by its name open their own screens', async ({ page }) => {
    await openDashboard(page);
    await search(page, 'radio');
    await resultsScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The locator is resolved anew at each check, so it follows the rows as they are redrawn after
    // the scroll.
    const last = results(page).getByRole('listitem').last();
    await expect(last).toHaveAttribute('aria-posinset', String(SCALE_STATIONS));
    await expect(last).toHaveText(LAST_STATION);
    await last.getByRole('button').click();
    await expectStationOpened(page, LAST_STATION);

    await page.goBack();
    // Back leads to the open search, and fill replaces the earlier "radio" instead of adding to
    // it.
    await page.getByRole('textbox', { name: 'Search' }).fill('Ciudad Blanca 150');
    // Picked by position, because the first element drawn need not be the first result. The name
    // typed without "Radio" must still bring its station to the top.
    const first = results(page).locator('[aria-posinset="1"]').getByRole('button');
    await expect(first).toHaveText('Radio Ciudad Blanca 150');
    await first.click();
    await expectStationOpened(page, 'Radio Ciudad Blanca 150');
  });
});
