import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, findEntry, type DashboardActivity, type DashboardCard } from '@/config';
import { dashboardCards } from './dashboardCards';
import { CELL_MAX, CELL_MIN, gridColumns, gridRows } from './gridLayout';

const config = buildAppConfig();
const cards = dashboardCards(findEntry(config, DASHBOARD_ROUTE)!.activity as DashboardActivity, config);

/** Each row as its cards' list positions with their columns and spans. */
const shape = (rows: ReturnType<typeof gridRows>) => rows.map((row) => row.map(({ index, column, span }) => [index, column, span]));

describe('gridColumns', () => {
  it.each([
    [0, 2, 2],
    [320, 2, 2],
    [393, 2, 2],
    [520, 2, 2],
    [521, 2, 3],
    [800, 2, 4],
    [851, 2, 4],
    [1440, 2, 6],
    [393, 3, 3],
  ])('a grid %i px wide configured with %i columns has %i', (width, configured, expected) => {
    expect(gridColumns(width, configured)).toBe(expected);
  });

  it('keeps every cell of a wider screen inside the size range', () => {
    for (let width = 2 * CELL_MAX + 1; width <= 3000; width += 7) {
      const cell = width / gridColumns(width, 2);
      expect(cell).toBeGreaterThanOrEqual(CELL_MIN);
      expect(cell).toBeLessThanOrEqual(CELL_MAX);
    }
  });
});

describe('gridRows', () => {
  it('puts the 50 stations two to a row, then the game and the mail card a row each', () => {
    const rows = shape(gridRows(cards, 2, 2));
    expect(rows).toHaveLength(27);
    expect(rows[0]).toEqual([[0, 0, 1], [1, 1, 1]]);
    expect(rows[24]).toEqual([[48, 0, 1], [49, 1, 1]]);
    expect(rows.slice(25)).toEqual([[[50, 0, 2]], [[51, 0, 2]]]);
  });

  it('keeps the full-width cards full width on more columns; one that does not fit starts the next row', () => {
    const rows = shape(gridRows(cards, 4, 2));
    expect(rows).toHaveLength(15);
    expect(rows[12]).toEqual([[48, 0, 1], [49, 1, 1]]);
    expect(rows.slice(13)).toEqual([[[50, 0, 4]], [[51, 0, 4]]]);
  });

  it('keeps a span narrower than the configured grid', () => {
    const [one] = cards;
    const wide: DashboardCard = { ...one!, span: 2 };
    const rows = shape(gridRows([one!, wide, one!, one!, wide], 6, 3));
    expect(rows).toEqual([[[0, 0, 1], [1, 1, 2], [2, 3, 1], [3, 4, 1]], [[4, 0, 2]]]);
  });
});
