import type { Locator, Page } from '@playwright/test';
import { dashboard } from './app';

// Scroll events reach the page on its next frames, which run on real time even with the clock installed.
const SETTLE_MS = 100;

/**
 * Scrolls `scroller` from the top to the end one screen at a time, calling `visit` at each stop,
 * until `visit` returns true or the end is reached; returns whether it did.
 */
export async function scrollThrough(scroller: Locator, visit: () => Promise<boolean>): Promise<boolean> {
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await scroller.page().waitForTimeout(SETTLE_MS);
  for (;;) {
    if (await visit()) return true;
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight;
      return element.scrollTop !== before;
    });
    if (!moved) return false;
    await scroller.page().waitForTimeout(SETTLE_MS);
  }
}

export const dashboardScroller = (page: Page) => page.getByTestId('dashboard-scroll');

/** The dashboard card named `name`, after scrolling the grid until it is drawn and in view. */
export async function dashboardCard(page: Page, name: string): Promise<Locator> {
  const card = dashboard(page).getByRole('button', { name, exact: true });
  if ((await card.count()) === 0 && !(await scrollThrough(dashboardScroller(page), async () => (await card.count()) > 0))) {
    throw new Error(`The dashboard has no card named ${name}`);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

export const resultsScroller = (page: Page) => page.getByTestId('search-results-scroll');

/**
 * The text of every item of a windowed list, in the order of their `aria-posinset`, gathered by
 * scrolling the list through; checks that every item told the same `aria-setsize`.
 */
export async function listedTexts(scroller: Locator, items: Locator): Promise<string[]> {
  const texts = new Map<number, string>();
  const sizes = new Set<string | null>();
  await scrollThrough(scroller, async () => {
    for (const [position, size, text] of await items.evaluateAll((elements) =>
      elements.map((e) => [Number(e.getAttribute('aria-posinset')), e.getAttribute('aria-setsize'), e.textContent ?? ''] as const),
    )) {
      texts.set(position, text);
      sizes.add(size);
    }
    return false;
  });
  const all = [...texts.entries()].sort(([a], [b]) => a - b);
  if (sizes.size !== 1 || Number([...sizes][0]) !== all.length || all.some(([position], i) => position !== i + 1)) {
    throw new Error(`The list told sizes ${[...sizes].join(', ')} and positions ${all.map(([p]) => p).join(',')}`);
  }
  return all.map(([, text]) => text);
}

export const resultTexts = (page: Page) =>
  listedTexts(resultsScroller(page), page.getByRole('list', { name: 'Search results' }).getByRole('listitem'));
