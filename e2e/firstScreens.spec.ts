/*
 * Drives the app from its launch through the notice and the splash to the grid of cards, then
 * checks the grid's geometry, picture loading and mail link. The splash delay is stepped with the
 * page's clock rather than waited out, so each check falls at a known moment. The script and
 * picture checks collect requests in arrays filled by listeners, which have to be attached before
 * the launch or reload they observe. Those arrays are emptied in place between phases, because the
 * listeners keep pushing into the same object.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { dashboardCard, dashboardScroller, scrollThrough } from './support/windowedList';

/**
 * Plain values only: the cells are measured inside the page and serialized on the way back to the
 * test, which DOM elements would not survive.
 */
interface Cell {
  readonly position: number;
  readonly kind: string | null;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly label: string | null;
  readonly labelColor: string;
}

/** The drawn cells' boxes, relative to the top of the whole grid. */
function measureCells(scroller: HTMLElement): Cell[] {
  // The first child moves with the scrolled content, so subtracting its box cancels the scroll
  // offset. With the scroller's top at 0 and 600 px scrolled, origin.top is -600, and a cell seen
  // at 100 gets y = 700 at whatever step it is measured.
  const origin = scroller.firstElementChild!.getBoundingClientRect();
  return [...scroller.querySelectorAll('[data-card]')].map((cell) => {
    const box = cell.getBoundingClientRect();
    const card = cell.firstElementChild!.getBoundingClientRect();
    return {
      position: Number(cell.getAttribute('aria-posinset')),
      kind: cell.getAttribute('data-card'),
      x: box.left - origin.left,
      y: box.top - origin.top,
      width: box.width,
      height: box.height,
      cardWidth: card.width,
      cardHeight: card.height,
      label: cell.textContent,
      labelColor: getComputedStyle(cell.querySelector('span')!).color,
    };
  });
}

const splash = (page: Page) => page.locator('[data-route="/splash"]');
const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
/**
 * Reads null until the flag is written, and afterwards a string, hence the comparisons with 'true'
 * in quotes.
 */
const storedFlag = (page: Page) => page.evaluate(() => localStorage.getItem('launchNoticeShown'));
/** The chunks (names without their hashes) the page asks for from now on, and the ones it preloads by itself. */
function watchScripts(page: Page) {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The two alternatives strip the folders and the hash: "/x/LaunchNoticeDialog-Ab12.js" becomes
    // "LaunchNoticeDialog". The cut starts at the first hyphen, so a chunk named "a-b" would be
    // recorded as "a".
    if (path.endsWith('.js')) fetched.push(path.replace(/^.*\/|-[\w-]+\.js$/g, ''));
  });
  // Looks at the document at the moment of the call, so after a reload it reports the new page's
  // links. These are full URLs with hashes, which is why they are matched by pattern and the
  // fetched names by equality.
  const preloaded = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href));
  return { fetched, preloaded };
}

test.describe('first screens', () => {
  test('a first launch shows the notice over the splash, which waits until "OK"; a reload shows none', async ({ page }) => {
    const scripts = watchScripts(page);
    await launch(page, { noticeAccepted: false });
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('La aplicación es gratuita');
    await expect(splash(page)).toBeAttached();
    // On the phone the ads consent flow comes before the first frame, so the page draws no notice of its own.
    await expect(page.locator('[data-page-part], template')).toHaveCount(0);
    // The page asked for the notice's code beside the entry; the other screens' code waits.
    expect(await scripts.preloaded()).toContainEqual(expect.stringMatching(/\/LaunchNoticeDialog-[\w-]+\.js$/));
    expect(scripts.fetched).toContain('LaunchNoticeDialog');
    expect(scripts.fetched).not.toContain('RadioPlayerScreen');

    // Well past the longest delay of 7000 ms: had the countdown been running behind the notice,
    // the dashboard would be up by now.
    await page.clock.runFor(20_000);
    await expect(splash(page)).toBeAttached();
    await expect(dashboard(page)).toHaveCount(0);
    // A tap outside the dialog does not close it.
    await page.mouse.click(10, 10);
    await expect(notice(page)).toBeVisible();

    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    // Polled, as the flag may be written a moment after the dialog has left the page.
    await expect.poll(() => storedFlag(page)).toBe('true');
    // The delay, 4000 to 7000 ms, starts counting only now.
    await page.clock.runFor(3999);
    await expect(dashboard(page)).toHaveCount(0);
    // 3999 + 3001 = 7000, the upper bound, so the splash must have ended whichever delay was
    // picked.
    await page.clock.runFor(3001);
    await expect(dashboard(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);

    scripts.fetched.length = 0;
    // Local storage outlives a reload, so the flag stored by "OK" is what this second start finds.
    await page.reload();
    await expect(splash(page)).toBeAttached();
    await page.clock.runFor(7000);
    await expect(dashboard(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(await scripts.preloaded()).not.toContainEqual(expect.stringMatching(/\/LaunchNoticeDialog-/));
    expect(scripts.fetched).not.toContain('LaunchNoticeDialog');
  });

  test('back closes the notice and stores the flag too', async ({ page }) => {
    await launch(page, { noticeAccepted: false });
    await expect(notice(page)).toBeVisible();
    // The splash must still be there afterwards: back is used up by closing the notice and does
    // not leave the screen.
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).toBe('true');
    await expect(splash(page)).toBeAttached();
    await page.clock.runFor(7000);
    await expect(dashboard(page)).toBeVisible();
  });

  test('the grid has 25 rows of two square station cards, then the full-width game and mail cards', async ({ page }) => {
    await openDashboard(page);
    const scroller = dashboardScroller(page);
    // Only part of the grid is drawn at a time, and neighbouring scroll steps can see the same
    // cell. Keying by position keeps one entry for each, the latest measured.
    const cells = new Map<number, Cell>();
    await scrollThrough(scroller, async () => {
      for (const cell of await scroller.evaluate(measureCells)) cells.set(cell.position, cell);
      return false;
    });
    const geometry = [...cells.values()].sort((a, b) => a.position - b.position);
    // 50 stations plus the game and mail cards. A position that was never drawn during the scroll
    // shows up here as a gap.
    expect(geometry.map((cell) => cell.position)).toEqual(Array.from({ length: 52 }, (_, i) => i + 1));
    const gridWidth = await page.getByTestId('dashboard-scroll').evaluate((el) => el.clientWidth);
    const cell = gridWidth / 2;
    geometry.slice(0, 50).forEach((card, index) => {
      expect(card.kind).toBe('activity');
      // Index 5 is column 1, row 2, so x is one cell and y is two. Precision 0 accepts differences
      // under half a pixel, which absorbs fractional layout.
      expect(card.x).toBeCloseTo((index % 2) * cell, 0);
      expect(card.y).toBeCloseTo(Math.floor(index / 2) * cell, 0);
      expect(card.width).toBeCloseTo(cell, 0);
      expect(card.height).toBeCloseTo(cell, 0);
      // Square cards inside their 5 margin.
      expect(card.cardWidth).toBeCloseTo(cell - 10, 0);
      expect(card.cardHeight).toBeCloseTo(cell - 10, 0);
      expect(card.labelColor).toBe('rgb(0, 0, 0)');
    });
    const [game, mail] = geometry.slice(50);
    expect(game).toMatchObject({ kind: 'activity', label: 'Game' });
    expect(mail).toMatchObject({ kind: 'mail', label: 'Contáctanos!' });
    // Stations fill rows 0 to 24, so the wide cards take rows 25 and 26; with a cell of 180 they
    // start at 4500 and 4680.
    for (const [row, wide] of [[25, game!], [26, mail!]] as const) {
      expect(wide.x).toBeCloseTo(0, 0);
      expect(wide.y).toBeCloseTo(row * cell, 0);
      expect(wide.width).toBeCloseTo(gridWidth, 0);
      expect(wide.height).toBeCloseTo(cell, 0);
      expect(wide.cardWidth).toBeCloseTo(gridWidth - 20, 0);
      // Their captions are there for the screen reader but not to be seen.
      expect(wide.labelColor).toBe('rgba(0, 0, 0, 0)');
    }
  });

  test('pictures below the first screen wait until they come near', async ({ page }) => {
    await openDashboard(page);
    const loading = await page.getByTestId('dashboard-scroll').evaluate((el) => [...el.querySelectorAll('img')].map((img) => img.loading));
    expect(loading.slice(0, 8)).toEqual(Array(8).fill('eager'));
    // Comparing sets requires every remaining picture to be lazy and at least one to exist, since
    // an empty set would not match.
    expect(new Set(loading.slice(8))).toEqual(new Set(['lazy']));
  });

  test("the page asks for the first screen's pictures while the splash is up, one request each, and not while the notice is to be shown", async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'image' && pictures.push(request.url())));
    const cardPictures = () => page.getByTestId('dashboard-scroll').evaluate((el) => [...el.querySelectorAll('img')].slice(0, 8).map((img) => img.src));

    await launch(page, { noticeAccepted: false });
    await expect(notice(page)).toBeVisible();
    // A copy, because the shared array is emptied before the reload.
    const beforeNotice = [...pictures];

    await page.evaluate(() => localStorage.setItem('launchNoticeShown', 'true'));
    pictures.length = 0;
    await page.reload();
    await expect(splash(page)).toBeAttached();
    // Waits on the count while the clock stands before the dashboard's turn; the copy taken next
    // therefore holds only requests made during the splash.
    await expect.poll(() => pictures.length).toBeGreaterThan(8);
    const whileSplash = [...pictures];
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    const drawn = await cardPictures();
    expect(whileSplash).toEqual(expect.arrayContaining(drawn));
    // The array now also covers the drawing of the dashboard, so a card fetching its picture again
    // would make the count 2.
    for (const url of drawn) expect(pictures.filter((requested) => requested === url)).toHaveLength(1);
    expect(beforeNotice).toEqual(expect.not.arrayContaining([drawn[0]]));
  });

  test('the mail card hands the mailto link to the launcher', async ({ page }) => {
    await openDashboard(page);
    await (await dashboardCard(page, 'Contáctanos!')).click();
    // The fallback to an empty list lets the poll retry instead of throwing while nothing has been
    // recorded.
    await expect
      .poll(() => page.evaluate(() => window.__phone?.launches ?? []))
      .toContain('mailto:contacto@ondulara.example.com');
    await expect(dashboard(page)).toBeVisible();
  });
});
