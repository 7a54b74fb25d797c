/*
 * Renders the grid with the real configured cards against a stubbed platform, navigator and
 * ResizeObserver, and checks the height of its cells. The first pass takes its size from the
 * platform's viewport; a later one comes when a test sets the scroller's client size and fires the
 * collected observer callbacks. Cell height stands for the whole layout, since with the configured
 * columns each row is one square cell high.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, findEntry, type DashboardActivity } from '@/config';
import type { Platform } from '@/platform/platform';
import { PlatformContext } from '@/platform/PlatformContext';
import { NavigatorContext, type NavigatorScope } from '@/shell/navigator/NavigatorContext';
import { dashboardCards } from './dashboardCards';
import { DashboardGrid } from './DashboardGrid';
import { FIRST_SCREEN_ROWS } from './gridLayout';

const config = buildAppConfig();
const dashboard = findEntry(config, DASHBOARD_ROUTE)!.activity as DashboardActivity;
const cards = dashboardCards(dashboard, config);
const WINDOW = { width: 393, height: 727 };

// jsdom lays nothing out: each observer reports the size the test gives its element.
let observations: (() => void)[] = [];
// Starts each test with an empty list, so that a report never reaches an observer from an earlier
// render.
beforeEach(() => {
  observations = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        observations.push(() => this.report());
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function drawGrid() {
  // Holds just what the grid reads: the viewport for its first size and a picture address for each
  // tile.
  const platform = { page: { viewport: () => WINDOW }, assets: { url: (path: string) => `/${path}` } } as unknown as Platform;
  // The empty storage makes this a first visit, so the kept scroll offset is 0.
  const scope = { navigator: { pageStorage: new Map() } } as unknown as NavigatorScope;
  render(
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={scope}>
        <DashboardGrid cards={cards} columns={dashboard.columns} scrollKey="dashboard" onTap={() => undefined} />
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
  );
}

const cellHeights = () => screen.getAllByRole('listitem').map((cell) => cell.style.height);

function measure(width: number, height: number) {
  const scroller = screen.getByTestId('dashboard-scroll');
  // Own properties shadow the element's inherited read-only getters; being configurable, they can
  // be defined again by a second call.
  Object.defineProperties(scroller, { clientWidth: { value: width, configurable: true }, clientHeight: { value: height, configurable: true } });
  act(() => observations.forEach((report) => report()));
}

describe('DashboardGrid', () => {
  it("draws the first screen of cards in its first pass, square at the window's width, before anything is measured", () => {
    drawGrid();
    const cell = `${WINDOW.width / dashboard.columns}px`;
    // A lower bound, because the remaining rows may already have followed the first ones by the
    // time render returns.
    expect(cellHeights().length).toBeGreaterThanOrEqual(FIRST_SCREEN_ROWS * dashboard.columns);
    expect(new Set(cellHeights())).toEqual(new Set([cell]));
  });

  it("lays the cards out anew when the measured size differs from the window's", () => {
    drawGrid();
    measure(300, 600);
    // 300 px is still two columns, as 300 / 260 rounds up to 2, so a cell is 300 / 2 = 150 px.
    expect(new Set(cellHeights())).toEqual(new Set(['150px']));
  });
});
