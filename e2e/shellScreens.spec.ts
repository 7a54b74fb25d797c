/*
 * These tests drive the Ondulara shell in a browser: search, the rate prompt, the about screen
 * with its terms page, and the drawer. Most open the dashboard through a support helper, act
 * through role-based locators, and use back to check which layer closes first. Time belongs to the
 * installed page clock, which the rate prompt tests move by days, while localStorage carries the
 * prompt's state across reloads. Links handed to the phone are read from a list on `window`.
 * Screenshots are saved to the test's output folder and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard, openDashboardWithRatePrompt } from './support/app';
import { dashboardCard, resultTexts } from './support/windowedList';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Compared as a whole string with the recorded launches, so the scheme and the id must both match
 * exactly.
 */
const STORE_LINK = 'market://details?id=com.quorvel.dev482913.app271604';

/**
 * These helpers return locators, which search again on each use, so they can be called before the
 * element exists. Role queries leave out what is hidden from the accessibility tree, so a page
 * covered by another does not match.
 */
const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const searchResults = (page: Page) => page.getByRole('list', { name: 'Search results' });

async function shot(page: Page, name: string): Promise<void> {
  // Transitions run on the browser's own time, not on the installed clock.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function launches(page: Page): Promise<string[]> {
  // A page without `__phone` gives an empty list instead of an error.
  return page.evaluate(() => window.__phone?.launches ?? []);
}

/** Builds a screen (a station, then back to the dashboard) after the clock has moved on. */
async function visitStationAfter(page: Page, ms: number): Promise<void> {
  // The clock has to move before the click, because the prompt is decided when a screen is built.
  // fastForward jumps ahead and fires each due timer at most once, so skipping 30 days stays
  // quick.
  await page.clock.fastForward(ms);
  await dashboard(page).getByText('Radio Sol FM').click();
  // A dialog over the station hides the page from the accessibility tree, so look at the stack.
  await expect(page.locator('.route-page').last()).toHaveAttribute('data-route', /^\/radioplayer_/);
}

/** Visits a station after the clock has moved on and comes back: had the prompt opened, back would close it instead. */
async function visitWithoutPrompt(page: Page, ms: number): Promise<void> {
  await visitStationAfter(page, ms);
  // Back is pressed before looking for the dialog. Had the dialog been open, back would have
  // closed it and left the station on the stack, giving two pages instead of one.
  await page.goBack();
  // Ending on the dashboard lets another visitStationAfter follow directly, since that helper
  // clicks a station card there.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('.route-page')).toHaveCount(1);
  await expect(rateDialog(page)).toHaveCount(0);
}

async function reloadToDashboard(page: Page): Promise<void> {
  await page.reload();
  // Page timers follow the installed clock, so the eight seconds of start-up are run through at
  // once. runFor fires the timers along the way, unlike the jump used for visits.
  await page.clock.runFor(8000);
  await expect(dashboard(page)).toBeVisible();
}

test.describe('search', () => {
  test('"radio" lists the stations; a result opens, back keeps the results, back again closes the bar', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.fill('radio');
    // The total comes from `aria-setsize`, so it does not depend on how many rows are in the DOM
    // at the moment.
    await expect(searchResults(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '50');
    await expect(searchResults(page).getByRole('button').first()).toHaveText('Radio Sol FM');
    await page.clock.runFor(300);
    await shot(page, 'search-results');
    const titles = await resultTexts(page);
    expect(titles).toHaveLength(50);
    // A title collected twice would make the set smaller than 50, which the length check alone
    // would not show.
    expect(new Set(titles).size).toBe(50);
    // First, 36th and last titles pin the order at both ends and in between.
    expect([titles[0], titles[35], titles[49]]).toEqual(['Radio Sol FM', 'Radio Ciudad Blanca', 'Radio Puerta del Sol']);
    // Game is a dashboard card too, but it is not a station and must stay out of the results.
    expect(titles).not.toContain('Game');

    await searchResults(page).getByRole('button', { name: 'Radio Ciudad Blanca' }).click();
    await expect(radioPage(page).getByRole('heading', { name: 'Radio Ciudad Blanca', level: 1 })).toBeVisible();

    await page.goBack();
    await expect(radioPage(page)).toHaveCount(0);
    // toBeVisible does not scroll, so this row, the 36th, must already be built when the list
    // comes back. That would fail if the list had been reset to a top that holds only the first
    // rows.
    await expect(searchResults(page).getByRole('button', { name: 'Radio Ciudad Blanca' })).toBeVisible();
    await expect(field).toHaveValue('radio');

    // The station page is gone, so this second back reaches the search bar, which takes its field
    // and results with it.
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(searchResults(page)).toHaveCount(0);
    await expect(dashboard(page).getByText('Radio Sol FM')).toBeVisible();
    await expect(dashboard(page).getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('a word of a name lists that station; a word that is no tag nor in a name shows "No matches found"', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('Ciudad');
    // A list given to toHaveText also fixes the number of matches, so any second result fails
    // here.
    await expect(searchResults(page).getByRole('button')).toHaveText(['Radio Ciudad Blanca']);
    await field.fill('plover');
    await expect(dashboard(page).getByText('No matches found')).toBeVisible();
    await page.getByRole('button', { name: 'Close search' }).click();
    // Closing the bar must drop the query's outcome as well, or the empty message would stay over
    // the dashboard.
    await expect(dashboard(page).getByText('No matches found')).toHaveCount(0);
    await expect(dashboard(page).getByText('Radio Sol FM')).toBeVisible();
  });
});

test.describe('rate prompt', () => {
  test('opens on the first screen built a day after the first run, not at exactly one day', async ({ page }) => {
    await openDashboardWithRatePrompt(page);
    // The app stores the earliest prompt time as text in milliseconds; it is converted so that the
    // clock can be set to that very instant.
    const minimumDate = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    // Exactly one day on, two screens are built; had either asked, back would have postponed the prompt.
    await page.clock.pauseAt(minimumDate);
    // Adding zero keeps the clock at minimumDate itself, where no prompt may open: the time has to
    // be later, not equal. The visit with 1000 ms added is the first one past the limit.
    await visitStationAfter(page, 0);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await visitStationAfter(page, 1000);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page)).toContainText('¿te importaría tomarte un momento para calificarla?');
    // The list fixes the number, the wording and the order of the buttons.
    await expect(rateDialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await shot(page, 'rate-dialog');
  });

  test('"RATE" opens the store listing and the prompt never comes back', async ({ page }) => {
    await openDashboardWithRatePrompt(page);
    // One second past the day is enough, because the prompt opens only after the limit and not on
    // it.
    await visitStationAfter(page, DAY_MS + 1000);
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // The list lives on `window`, so it is read before the reload replaces that object.
    expect(await launches(page)).toContain(STORE_LINK);
    await reloadToDashboard(page);
    // Thirty days is far beyond the three-day postponement, so a prompt that had merely been put
    // off would open here and fail the visit.
    await visitWithoutPrompt(page, 30 * DAY_MS);
  });

  test('"NO THANKS" ends the prompt for good and opens nothing', async ({ page }) => {
    await openDashboardWithRatePrompt(page);
    await visitStationAfter(page, DAY_MS + 1000);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // localStorage holds strings, hence the text `true` and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
    await reloadToDashboard(page);
    await visitWithoutPrompt(page, 30 * DAY_MS);
    expect(await launches(page)).not.toContain(STORE_LINK);
  });

  // Both ways of putting the prompt off share one test body. `as const` keeps each pair a tuple,
  // so `how` is typed as text and `answer` as a function.
  for (const [how, answer] of [
    ['"MAYBE LATER"', (page: Page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${how} asks again three days later, across a reload`, async ({ page }) => {
      await openDashboardWithRatePrompt(page);
      await visitStationAfter(page, DAY_MS + 1000);
      await expect(rateDialog(page)).toBeVisible();
      await answer(page);
      await expect(rateDialog(page)).toHaveCount(0);
      // Back may close only the dialog; the station beneath it has to remain open.
      await expect(radioPage(page)).toBeVisible();
      await reloadToDashboard(page);
      // The first visit falls a minute short of three days, less the 8 seconds run during the
      // reload. Adding two minutes then lands about a minute past the limit, so the small amounts
      // of time spent between steps cannot tip either check.
      await visitWithoutPrompt(page, 3 * DAY_MS - 60_000);
      await visitStationAfter(page, 2 * 60_000);
      await expect(rateDialog(page)).toBeVisible();
    });
  }
});

test.describe('about screen', () => {
  test('opened through the game\'s link it shows the version line; its terms page opens and goes back', async ({ page }) => {
    await openDashboard(page);
    await (await dashboardCard(page, 'Game')).click();
    const game = page.getByRole('region', { name: 'Web view page' });
    await expect(game).toBeVisible();
    // Page locators do not look inside frames, so the link is reached through the game's iframe.
    await game.frameLocator('iframe').locator('a[href="quorvelV3://about"]').first().click();
    await expect(aboutPage(page)).toBeVisible();
    await expect(aboutPage(page).getByText('VERSION 2.78.2 / 1.0')).toBeVisible();
    await expect(aboutPage(page).getByRole('heading', { name: 'Ondulara', level: 2 })).toBeVisible();
    await shot(page, 'about-tall');

    await aboutPage(page).getByRole('button', { name: 'Contact Developer' }).click();
    expect(await launches(page)).toContain('mailto:contacto@ondulara.example.com');

    // The terms page is an unnamed page on top of the about screen, which stays below, hidden.
    const pages = page.locator('.route-page');
    // The count is taken first, so the checks hold whatever number of pages already lies beneath
    // the about screen.
    const below = await pages.count();
    await aboutPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(pages).toHaveCount(below + 1);
    await expect(pages.last()).toHaveAttribute('data-route', '');
    // The terms page is also a region named "About page". The about screen below is hidden from
    // role queries, so the same helper now finds the terms page alone.
    const terms = aboutPage(page);
    await expect(terms).toHaveCount(1);
    await expect(terms.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(terms.getByRole('button', { name: 'Back' })).toBeVisible();
    // The version line tells the two pages apart: missing here, and back again once the terms page
    // closes.
    await expect(terms.getByText('VERSION 2.78.2 / 1.0')).toHaveCount(0);
    await shot(page, 'terms');
    await page.goBack();
    await expect(pages).toHaveCount(below);
    await expect(aboutPage(page).getByText('VERSION 2.78.2 / 1.0')).toBeVisible();
  });

  test('on a tall screen the links sit at the bottom; on a short one the column scrolls', async ({ page }) => {
    await openDashboard(page);
    await (await dashboardCard(page, 'Game')).click();
    await page.getByRole('region', { name: 'Web view page' }).frameLocator('iframe').locator('a[href="quorvelV3://about"]').first().click();
    const scroller = aboutPage(page).getByTestId('about-scroll');
    const contact = aboutPage(page).getByRole('button', { name: 'Contact Developer' });
    const tall = await scroller.boundingBox();
    const tallLink = await contact.boundingBox();
    // The gap between the two bottom edges must be 20px, within half a pixel: a scroller ending at
    // 800 needs a link ending at 780.
    expect(tall!.y + tall!.height - (tallLink!.y + tallLink!.height)).toBeCloseTo(20, 0);
    // A difference of zero means that nothing overflows, so the column cannot scroll at this
    // height.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);

    await page.setViewportSize({ width: 393, height: 420 });
    // Layout follows the resize a little later, so the overflow is polled instead of read once.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    await shot(page, 'about-short');
    // The scroller itself is moved to its end, which shows that its own scrolling brings the last
    // link into view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(contact).toBeInViewport();
  });
});

test.describe('drawer', () => {
  test('in a build whose dashboard has the drawer, an item closes the drawer and opens its screen', async ({ page }) => {
    await openDashboard(page, { query: 'drawer=1' });
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog').filter({ has: page.getByText('Radios AM y FM') });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('heading', { name: 'Ondulara' })).toBeVisible();
    await expect(drawer.getByRole('button')).toHaveCount(52);
    await page.clock.runFor(500);
    await shot(page, 'drawer');

    const list = drawer.getByTestId('drawer-list');
    const item = drawer.getByRole('button', { name: 'Radio Tango Porteño' });
    // Hovering scrolls the item into view, so the offset is read after that and before the click.
    // It has to be above zero, or a list that starts again at the top could pass the later
    // comparison.
    await item.hover();
    const offset = await list.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await item.click();
    await expect(drawer).toHaveCount(0);
    await expect(radioPage(page).getByRole('heading', { name: 'Radio Tango Porteño' })).toBeVisible();

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('drawer-list')).toBeVisible();
    // Offsets snap to the device's pixels (2.75 per CSS pixel here), so allow a little.
    expect(Math.abs((await page.getByTestId('drawer-list').evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(3);
    // With the drawer open, back closes the drawer and leaves the dashboard in place.
    await page.goBack();
    await expect(page.getByTestId('drawer-list')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });
});
