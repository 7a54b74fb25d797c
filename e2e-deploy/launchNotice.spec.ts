import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch } from '../e2e/support/app';

const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
const pageDrawing = (page: Page) => page.locator('[data-page-part="launch-notice"]');

type Box = readonly [number, number, number, number];

interface FirstStart {
  /** The dialog's and its text's boxes in the page's own drawing, read at the first frame it is in. */
  drawn?: { readonly dialog: Box; readonly text: Box };
  /** When the page's drawing was taken away (the app's dialog took its place). */
  removedAt?: number;
  readonly largestPaints: number[];
}

declare global {
  interface Window {
    firstStart: FirstStart;
  }
}

/** From before the page's first script: the page's drawing of the notice as it first shows, and every largest-paint entry. */
function watchFirstStart(page: Page) {
  return page.addInitScript(() => {
    const watch: FirstStart = { largestPaints: [] };
    window.firstStart = watch;
    new PerformanceObserver((list) => watch.largestPaints.push(...list.getEntries().map((entry) => entry.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
    const box = (element: Element | null): Box => {
      const { x, y, width, height } = element!.getBoundingClientRect();
      return [x, y, width, height];
    };
    new MutationObserver(() => {
      const drawing = document.querySelector('[data-page-part="launch-notice"]');
      if (drawing && !watch.drawn) {
        watch.drawn = { dialog: [0, 0, 0, 0], text: [0, 0, 0, 0] };
        requestAnimationFrame(() => {
          watch.drawn = { dialog: box(drawing.querySelector('[role="dialog"]')), text: box(drawing.querySelector('.notice-body')) };
        });
      }
      if (!drawing && watch.drawn && watch.removedAt === undefined) watch.removedAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

async function slowNetwork(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 });
}

const appBoxes = (page: Page) =>
  page.evaluate(() => {
    const box = (selector: string): Box => {
      const { x, y, width, height } = document.querySelector(`#root ${selector}`)!.getBoundingClientRect();
      return [x, y, width, height];
    };
    return { dialog: box('[role="dialog"]'), text: box('.notice-body') };
  });

function expectSameBox(actual: Box, expected: Box) {
  actual.forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, 0));
}

test.describe('the launch notice on a first start in a browser', () => {
  for (const { name, viewport } of [
    { name: 'a phone on a slow network', viewport: undefined },
    { name: 'a desktop window', viewport: { width: 1280, height: 800 } },
  ]) {
    test(`on ${name}, the page draws the notice before the app runs, and the app's dialog takes its place exactly`, async ({ page }) => {
      if (viewport) await page.setViewportSize(viewport);
      // The browser's own throttling, as a phone's mobile network: the font arrives well after the page's first frame.
      else await slowNetwork(page);
      await watchFirstStart(page);
      // The real clock: the watch reads the page's frames and paint times.
      await page.goto('/');
      await expect(notice(page)).toBeVisible();
      await expect(pageDrawing(page)).toHaveCount(0);
      // One dialog for assistive technology and for taps, from the first frame on.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      const watched = await page.evaluate(() => window.firstStart);
      expect(watched.drawn, 'the page drew the notice before the app did').toBeDefined();
      const app = await appBoxes(page);
      expectSameBox(app.dialog, watched.drawn!.dialog);
      expectSameBox(app.text, watched.drawn!.text);
      if (!viewport) {
        // The page's text is the largest paint, drawn in its font; the app's copy is no new, larger one.
        expect(watched.largestPaints.length).toBeGreaterThan(0);
        for (const time of watched.largestPaints) expect(time).toBeLessThan(watched.removedAt!);
      }
    });
  }

  test('"OK" works once the app runs; a later start shows no notice and draws none', async ({ page }) => {
    await launch(page, { noticeAccepted: false });
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBe('true');
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();

    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await expect(pageDrawing(page)).toHaveCount(0);
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(pageDrawing(page)).toHaveCount(0);
  });
});
