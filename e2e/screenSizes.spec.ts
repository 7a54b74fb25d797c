/*
 * Measures the screens at a range of window sizes: nothing may scroll sideways, no serious
 * accessibility violation may appear, and a screenshot is kept. The first group opens the splash
 * and the dashboard at a fixed size and checks their geometry in detail. The second takes two
 * apps, brings each to a scene once and then resizes the live page, so the scene has to survive
 * the change. The last groups look at text that could run out of the notice or the cards.
 * Measurements are made inside the page and return as plain data.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { openStation, radioPage, routeToFault } from './support/radio';
import { dashboardCard, dashboardScroller, scrollThrough } from './support/windowedList';
import { SCREEN_SIZES, ZOOMED_PHONE } from './support/screenSizes';


/**
 * The width in pixels that a card one column wide may have. The minimum and maximum are checked
 * for each such card, and twice the maximum decides which windows must show two columns.
 */
const CELL = { min: 160, max: 260 };

/**
 * Compares with clientWidth, which leaves out a vertical scrollbar, so content hidden behind such
 * a bar counts as too wide as well.
 */
async function noHorizontalScrolling(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => {
    const { scrollWidth, clientWidth } = document.scrollingElement!;
    return { scrollWidth, clientWidth };
  });
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

/**
 * Plain values instead of the browser's own rectangle, because the result has to be serialised on
 * its way from the page to the test.
 */
interface CellBox {
  readonly kind: string | null;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Returns only the cards in the document at that moment, so a card further down may be missing
 * until the list is scrolled to it.
 */
const drawnCells = (page: Page) =>
  dashboardScroller(page).evaluate((scroller) =>
    [...scroller.querySelectorAll('[data-card]')].map((cell): CellBox => {
      const box = cell.getBoundingClientRect();
      return { kind: cell.getAttribute('data-card'), left: box.left, width: box.width, height: box.height };
    }),
  );

for (const size of SCREEN_SIZES) {
  test.describe(`at ${size.width}x${size.height} (${size.name})`, () => {
    // Sets the size before the page is made, so the first layout already happens in this window
    // and not after a resize.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the splash shows the launch picture whole in height, centred, with the ring on its centre', async ({ page }) => {
      await launch(page);
      const splash = page.getByRole('region', { name: 'Splash' });
      const ring = splash.getByRole('progressbar', { name: 'Loading' });
      await expect(ring).toBeVisible();
      const whole = { x: 0, y: 0, width: size.width, height: size.height };
      expect(await page.locator('#launch').boundingBox()).toEqual(whole);
      expect(await splash.boundingBox()).toEqual(whole);
      // An upright phone is covered, its sides cut; a wider screen shows the whole picture, logo and all.
      const picture = (await splash.locator('img').boundingBox())!;
      // With zero decimals, toBeCloseTo accepts a difference of less than half a pixel, which
      // leaves room for rounding when the picture is scaled.
      expect(picture.y).toBeCloseTo(0, 0);
      expect(picture.height).toBeCloseTo(size.height, 0);
      expect(picture.x + picture.width / 2).toBeCloseTo(size.width / 2, 0);
      // The picture is two thirds as wide as it is high. At 390x844 it is 563 px wide and covers
      // the window; at 1280x720 it is 480 px wide and leaves room at the sides.
      if (size.width / size.height < 1512 / 2268) expect(picture.width).toBeGreaterThanOrEqual(size.width);
      else expect(picture.width).toBeLessThanOrEqual(size.width);
      // The launch picture under the page is drawn the same way, before any script.
      const launchPicture = (await page.locator('#launch img').boundingBox())!;
      // Equal boxes mean that the picture does not jump when the splash takes over from the launch
      // markup.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(launchPicture[side]).toBeCloseTo(picture[side], 0);
      const box = (await ring.boundingBox())!;
      expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(size.height / 2, 0);
      await noHorizontalScrolling(page);
      await expectNoSeriousViolations(page, `splash (${size.name})`);
      await page.screenshot({ path: test.info().outputPath(`splash-${size.name}.png`) });
    });

    test('the grid spans the width with cards in the size range; the wide cards span it all', async ({ page }) => {
      await openDashboard(page);
      const grid = (await dashboardScroller(page).boundingBox())!;
      expect(grid.x).toBe(0);
      expect(grid.width).toBe(size.width);
      // The width left for cards, without a scrollbar, hence separate from the outer width checked
      // above. Columns are worked out from this one.
      const gridWidth = await dashboardScroller(page).evaluate((el) => el.clientWidth);
      // The cards one column wide, the narrowest; the wide ones are looked at below.
      const activities = (await drawnCells(page)).filter((cell) => cell.kind === 'activity');
      const narrowest = Math.min(...activities.map((cell) => cell.width));
      // A tolerance of one pixel, because columns that share a width unevenly can differ by a
      // fraction.
      const stations = activities.filter((cell) => Math.abs(cell.width - narrowest) < 1);
      // Rounding absorbs such fractions: a grid of 1200 with cards of 239.9 gives 5.
      const columns = Math.round(gridWidth / stations[0]!.width);
      // A phone keeps the configured two columns.
      if (size.width < 2 * CELL.max) expect(columns).toBe(2);
      for (const cell of stations) {
        expect(cell.width).toBeGreaterThanOrEqual(CELL.min);
        expect(cell.width).toBeLessThanOrEqual(CELL.max);
        expect(cell.height).toBeCloseTo(cell.width, 0);
      }
      // Counts the distinct left edges. It equals the number of columns only if each column holds
      // a card and the cards line up.
      expect(new Set(stations.map((cell) => Math.round(cell.left))).size).toBe(columns);
      await noHorizontalScrolling(page);
      await expectNoSeriousViolations(page, `dashboard (${size.name})`);
      await page.screenshot({ path: test.info().outputPath(`dashboard-${size.name}.png`) });

      const wide: CellBox[] = [];
      await scrollThrough(dashboardScroller(page), async () => {
        const cells = await drawnCells(page);
        // Nothing is collected before the mail card is drawn. Collecting at earlier steps too
        // would list the same wide card several times and break the exact comparison below.
        if (!cells.some((cell) => cell.kind === 'mail')) return false;
        // One and a half columns separates the two kinds clearly: with stations 200 px wide, a
        // card counts as wide above 300.
        wide.push(...cells.filter((cell) => cell.width > 1.5 * stations[0]!.width));
        return true;
      });
      expect(wide.map((cell) => cell.kind)).toEqual(['activity', 'mail']);
      const viewHeight = await dashboardScroller(page).evaluate((el) => el.clientHeight);
      for (const cell of wide) {
        expect(cell.left + cell.width / 2, 'a wide card is centred').toBeCloseTo(gridWidth / 2, 0);
        // The game's and the mail's pictures are 640 × 320: their shape is kept, and one card never fills the view.
        if (columns > 2) {
          expect(cell.width / cell.height).toBeCloseTo(2, 1);
          // The limit is the larger of one column's width and 60 % of the view's height, plus a
          // pixel for rounding. A grid of 1200 in 5 columns with a view 700 high allows max(240,
          // 420) + 1 = 421.
          expect(cell.height).toBeLessThanOrEqual(Math.max(gridWidth / columns, 0.6 * viewHeight) + 1);
        } else expect(cell.width).toBe(gridWidth);
      }
      await expect(dashboard(page).getByRole('button', { name: 'Contáctanos!' })).toBeVisible();
      await noHorizontalScrolling(page);
    });
  });
}

const APP_PORT = Number(process.env.E2E_PORT ?? 4310);
/**
 * Follows the first port unless set on its own: 4313 by default, or 5003 when only E2E_PORT is
 * given, as 5000.
 */
const SECOND_APP_PORT = Number(process.env.E2E_SECOND_PORT ?? APP_PORT + 3);

/**
 * What differs between the apps under test. The scenes are shared and take the station, the stream
 * to break and the way to the About page from here.
 */
interface App {
  readonly name: string;
  readonly origin: string;
  readonly station: string;
  readonly streamPath: string;
  readonly openAbout: (page: Page) => Promise<void>;
}

const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });

/**
 * The order of the fields follows the use: the origin becomes the base URL, the rest is read by
 * the scenes.
 */
const APPS: readonly App[] = [
  {
    name: 'ondulara',
    origin: `http://127.0.0.1:${APP_PORT}/`,
    station: 'Cadena Andina',
    streamPath: '/http/audio.cadena-andina.example.net:9000/live',
    openAbout: async (page) => {
      await openDashboard(page);
      await (await dashboardCard(page, 'Game')).click();
      // The link sits in a document inside an iframe, which page locators do not enter. The About
      // page it opens is looked up outside the frame again.
      const archive = page.getByRole('region', { name: 'Web view page' }).frameLocator('iframe');
      await archive.getByTestId('link-about').click();
      await expect(aboutPage(page)).toBeVisible();
    },
  },
  {
    name: 'bahia',
    origin: `http://127.0.0.1:${SECOND_APP_PORT}/`,
    station: 'Faro FM',
    streamPath: '/http/radio.faro-fm.example.org:8000/live.mp3',
    openAbout: async (page) => {
      await openDashboard(page);
      // Here the About page is reached from the navigation menu, whose entries are in a dialog.
      await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'About' }).click();
      await expect(aboutPage(page)).toBeVisible();
    },
  },
];

const playButton = (page: Page) => radioPage(page).getByRole('button', { name: 'Play' });

/**
 * "reach" runs once per test, before the first resize, and leaves the page in the state to be
 * examined. What a resize can undo belongs in "atEachSize".
 */
interface Scene {
  readonly name: string;
  readonly reach: (page: Page, app: App) => Promise<void>;
  /** Run again at each size, for a scene that depends on the layout (the end of a list). */
  readonly atEachSize?: (page: Page) => Promise<void>;
}

const SCENES: readonly Scene[] = [
  {
    name: 'splash',
    reach: (page) => launch(page),
    // Started again at each size, as the splash hands over after a few seconds.
    atEachSize: async (page) => {
      // Waiting only for the commit returns early, while the splash is still on show; waiting for
      // the full load would use up some of its time.
      await page.reload({ waitUntil: 'commit' });
      // An image that failed to load also reports itself complete, so its natural width has to be
      // above zero as well.
      await expect.poll(() => page.locator('[data-route="/splash"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    },
  },
  { name: 'dashboard top', reach: async (page) => { await openDashboard(page); await page.clock.runFor(2000); } },
  {
    name: 'dashboard end',
    reach: async (page) => {
      await openDashboard(page);
      await page.clock.runFor(2000);
    },
    atEachSize: async (page) => {
      // The list's height changes with the number of columns, so an offset reached at one size is
      // not the end at the next.
      await dashboardScroller(page).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      // One scene serves both apps, whose lists end with different buttons; either of them being
      // in view will do.
      await expect(dashboard(page).getByRole('button', { name: 'Contáctanos!' }).or(dashboard(page).getByRole('button', { name: 'Olas Live' }))).toBeInViewport();
    },
  },
  { name: 'player', reach: async (page, app) => { await openStation(page, app.station); await page.clock.runFor(2000); } },
  {
    name: 'sleep sheet',
    reach: async (page, app) => {
      await openStation(page, app.station);
      // Starts playback first, since the sleep timer button stays disabled on an inactive station.
      await playButton(page).click();
      await radioPage(page).getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('listbox', { name: 'Seconds' })).toBeVisible();
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await openDashboard(page);
      await dashboard(page).getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('radio');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  { name: 'about', reach: (page, app) => app.openAbout(page) },
  {
    name: 'station error',
    reach: async (page, app) => {
      await openStation(page, app.station);
      // Goes between opening and playing: the station opens normally, and the press is what meets
      // the 404 and raises the alert.
      await routeToFault(page, app.streamPath, '404');
      await playButton(page).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
];

for (const app of APPS) {
  test.describe(`${app.name}: every screen at every size`, () => {
    // Gives the group its own base URL, so the same helpers and scenes run against either app.
    test.use({ baseURL: app.origin });
    for (const scene of SCENES) {
      test(`${scene.name}: no serious axe violation; screenshots`, async ({ page }) => {
        await scene.reach(page, app);
        for (const size of SCREEN_SIZES) {
          // Resizes the page already open. The order matters from here on: resize, let transitions
          // finish, restore what depends on the layout, and only then measure.
          await page.setViewportSize(size);
          // Transitions run on the browser's own time, not on the installed clock.
          await page.waitForTimeout(400);
          await scene.atEachSize?.(page);
          await noHorizontalScrolling(page);
          await expectNoSeriousViolations(page, `${app.name} ${scene.name} (${size.name})`);
          await page.screenshot({ path: test.info().outputPath(`${app.name}-${scene.name.replaceAll(' ', '-')}-${size.name.replaceAll(' ', '-')}.png`) });
        }
      });
    }
  });
}

// The notice's text holds a long URL: at every size, and zoomed in, each line of it stays inside the dialog.
test.describe("the launch notice's text", () => {
  // Adds two windows to the shared sizes. The spread copies the zoomed phone's width and height
  // next to the name used in the title and the screenshot.
  for (const size of [...SCREEN_SIZES, { name: 'phone 412 wide', width: 412, height: 915 }, { name: 'phone at 200 %', ...ZOOMED_PHONE }]) {
    test(`wraps inside the dialog at ${size.width}x${size.height} (${size.name})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await launch(page, { noticeAccepted: false });
      const dialog = page.getByRole('dialog', { name: 'Directrices GDPR' });
      await expect(dialog).toContainText('https://policies.example.com/technologies/partner-sites');
      const overflow = await dialog.locator('.notice-body').evaluate((body) => {
        const content = body.parentElement!;
        const edge = content.getBoundingClientRect();
        const style = getComputedStyle(content);
        // The padding is taken off, so text must stay within the content area and not merely
        // inside the border. A dialog from 20 to 392 with 24 px of padding leaves 44 to 368.
        const left = edge.left + parseFloat(style.paddingLeft);
        const right = edge.right - parseFloat(style.paddingRight);
        const text = document.createRange();
        text.selectNodeContents(body);
        // A range over the text yields rectangles for the lines as they are really broken, which
        // the element's own box would not show. Those without width draw nothing and are dropped.
        const lines = [...text.getClientRects()].filter((line) => line.width > 0);
        return {
          lines: lines.length,
          outside: lines.filter((line) => line.left < left - 0.5 || line.right > right + 0.5).map((line) => [line.left, line.right, left, right]),
          scrolls: content.scrollWidth > content.clientWidth,
        };
      });
      // More than one line proves that the text did wrap and was measured at all; with no
      // rectangles, the check for lines outside would pass on an empty list.
      expect(overflow.lines).toBeGreaterThan(1);
      expect(overflow.outside).toEqual([]);
      expect(overflow.scrolls).toBe(false);
      await page.screenshot({ path: test.info().outputPath(`notice-${size.name.replaceAll(' ', '-')}.png`) });
    });
  }
});

test.describe('at 200 % zoom', () => {
  test.use({ viewport: ZOOMED_PHONE });

  test("the notice's title is whole, and the card labels stay inside their cards", async ({ page }) => {
    await launch(page, { noticeAccepted: false });
    const title = page.getByRole('dialog', { name: 'Directrices GDPR' }).getByRole('heading');
    await expect(title).toBeVisible();
    // A title cut off at the side would have a scrollWidth above its clientWidth. This is read
    // once, hence the wait for visibility first.
    expect(await title.evaluate((heading) => heading.scrollWidth <= heading.clientWidth)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('notice-zoomed.png') });
    // The notice is accepted before the clock moves on, and the dashboard is looked for only after
    // both.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    // Returns the texts of the cards whose label sticks out and nothing for the others, so a
    // failure names the cards concerned.
    const outside = await dashboardScroller(page).evaluate((scroller) =>
      [...scroller.querySelectorAll('[data-card="activity"] button')].flatMap((card) => {
        const box = card.getBoundingClientRect();
        const text = document.createRange();
        // Measures the text itself, not the span, whose box may be narrower than what it holds.
        text.selectNodeContents(card.querySelector('span')!);
        const label = text.getBoundingClientRect();
        return label.left < box.left - 0.5 || label.right > box.right + 0.5 ? [card.textContent] : [];
      }),
    );
    expect(outside).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('dashboard-zoomed.png') });
  });
});
