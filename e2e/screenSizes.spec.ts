import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { dashboardScroller, scrollThrough } from './support/windowedList';
import { SCREEN_SIZES } from './support/screenSizes';


const CELL = { min: 160, max: 260 };

async function noHorizontalScrolling(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => {
    const { scrollWidth, clientWidth } = document.scrollingElement!;
    return { scrollWidth, clientWidth };
  });
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

interface CellBox {
  readonly kind: string | null;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const drawnCells = (page: Page) =>
  dashboardScroller(page).evaluate((scroller) =>
    [...scroller.querySelectorAll('[data-card]')].map((cell): CellBox => {
      const box = cell.getBoundingClientRect();
      return { kind: cell.getAttribute('data-card'), left: box.left, width: box.width, height: box.height };
    }),
  );

for (const size of SCREEN_SIZES) {
  test.describe(`at ${size.width}x${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the launch picture and the splash cover the whole screen', async ({ page }) => {
      await launch(page);
      const splash = page.getByRole('region', { name: 'Splash' });
      await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      const whole = { x: 0, y: 0, width: size.width, height: size.height };
      expect(await page.locator('#launch').boundingBox()).toEqual(whole);
      expect(await splash.boundingBox()).toEqual(whole);
      const picture = (await splash.locator('img').boundingBox())!;
      expect(picture.x).toBeLessThanOrEqual(0);
      expect(picture.y).toBeLessThanOrEqual(0);
      expect(picture.x + picture.width).toBeGreaterThanOrEqual(size.width - 0.5);
      expect(picture.y + picture.height).toBeGreaterThanOrEqual(size.height - 0.5);
      await noHorizontalScrolling(page);
      await expectNoSeriousViolations(page, `splash (${size.name})`);
      await page.screenshot({ path: test.info().outputPath(`splash-${size.name}.png`) });
    });

    test('the grid spans the width with cards in the size range; the wide cards span it all', async ({ page }) => {
      await openDashboard(page);
      const grid = (await dashboardScroller(page).boundingBox())!;
      expect(grid.x).toBe(0);
      expect(grid.width).toBe(size.width);
      const gridWidth = await dashboardScroller(page).evaluate((el) => el.clientWidth);
      // The cards one column wide; the wide ones are looked at below.
      const stations = (await drawnCells(page)).filter((cell) => cell.kind === 'activity' && cell.width <= gridWidth / 2);
      const columns = Math.round(gridWidth / stations[0]!.width);
      // A phone keeps the configured two columns.
      if (size.width < 2 * CELL.max) expect(columns).toBe(2);
      for (const cell of stations) {
        expect(cell.width).toBeGreaterThanOrEqual(CELL.min);
        expect(cell.width).toBeLessThanOrEqual(CELL.max);
        expect(cell.height).toBeCloseTo(cell.width, 0);
      }
      expect(new Set(stations.map((cell) => Math.round(cell.left))).size).toBe(columns);
      await noHorizontalScrolling(page);
      await expectNoSeriousViolations(page, `dashboard (${size.name})`);
      await page.screenshot({ path: test.info().outputPath(`dashboard-${size.name}.png`) });

      const wide: CellBox[] = [];
      await scrollThrough(dashboardScroller(page), async () => {
        const cells = await drawnCells(page);
        if (!cells.some((cell) => cell.kind === 'mail')) return false;
        wide.push(...cells.filter((cell) => cell.width > gridWidth / 2));
        return true;
      });
      expect(wide.map((cell) => cell.kind)).toEqual(['activity', 'mail']);
      for (const cell of wide) expect(cell).toMatchObject({ left: 0, width: gridWidth });
      await expect(dashboard(page).getByRole('button', { name: 'Contáctanos!' })).toBeVisible();
      await noHorizontalScrolling(page);
    });
  });
}
