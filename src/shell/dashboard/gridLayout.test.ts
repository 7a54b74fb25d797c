import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, findEntry, type DashboardActivity, type DashboardCard } from '@/config';
import { dashboardCards } from './dashboardCards';
import { CELL_MAX, CELL_MIN, gridColumns, gridRows, gridWidth, shapeRow } from './gridLayout';

const config = buildAppConfig();
const cards = dashboardCards(findEntry(config, DASHBOARD_ROUTE)!.activity as DashboardActivity, config);

/** Each row as its cards' list positions with their columns and spans. */
const shape = (rows: ReturnType<typeof gridRows>) => rows.map((row) => row.cards.map(({ index, column, span }) => [index, column, span]));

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
    // A phone at 200 % zoom: one column.
    [197, 2, 1],
    [239, 2, 1],
    [240, 2, 2],
  ])('a grid %i px wide configured with %i columns has %i', (width, configured, expected) => {
    expect(gridColumns(width, configured)).toBe(expected);
  });

  it('takes no more columns than the cards fill, in a centred column no wider than their cells', () => {
    // Four cards on a desktop: one row of four, not four cards in the corner of six columns.
    expect(gridColumns(1440, 2, 4)).toBe(4);
    expect(gridWidth(1440, 4)).toBe(4 * CELL_MAX);
    expect(gridColumns(1440, 2, 102)).toBe(6);
    expect(gridWidth(1440, 6)).toBe(1440);
    expect(gridColumns(393, 2, 1)).toBe(2);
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
    // The last two stations, centred in their row rather than leaving two holes.
    expect(rows[12]).toEqual([[48, 1, 1], [49, 2, 1]]);
    expect(rows.slice(13)).toEqual([[[50, 0, 4]], [[51, 0, 4]]]);
  });

  it('keeps a span narrower than the configured grid', () => {
    const [one] = cards;
    const wide: DashboardCard = { ...one!, span: 2 };
    const rows = shape(gridRows([one!, wide, one!, one!, wide], 6, 3));
    expect(rows).toEqual([[[0, 0.5, 1], [1, 1.5, 2], [2, 3.5, 1], [3, 4.5, 1]], [[4, 2, 2]]]);
  });
});

describe('shapeRow', () => {
  const rows = gridRows(cards, 6, 2);
  const [stations, game] = [rows[0]!, rows.at(-2)!];

  it('keeps station cells square and, on a phone, a full-width card one cell high', () => {
    expect(shapeRow(stations, 1440, 6, 2, 800).height).toBe(240);
    const phone = gridRows(cards, 2, 2).at(-2)!;
    expect(shapeRow(phone, 393, 2, 2, 700)).toEqual({ height: 196.5, cards: phone.cards });
  });

  it("gives a full-width card its picture's shape on a wider grid, up to its share of the view", () => {
    // The game's picture is 640 × 320.
    expect(game.wide?.label).toBe('Game');
    const tall = shapeRow(game, 1000, 4, 2, 2000);
    expect(tall.height).toBe(500);
    expect(tall.cards[0]).toMatchObject({ column: 0, span: 4 });
    // Held to 60 % of an 800 high view, it narrows to keep its shape, centred.
    const held = shapeRow(game, 1440, 6, 2, 800);
    expect(held.height).toBe(480);
    expect(held.cards[0]!.span).toBeCloseTo(4, 9);
    expect(held.cards[0]!.column).toBeCloseTo(1, 9);
    // Never lower than a station's cell, unless the picture at full width is.
    expect(shapeRow(game, 851, 4, 2, 250).height).toBeCloseTo(851 / 4, 9);
    expect(shapeRow(gridRows(cards, 1, 2).at(-2)!, 197, 1, 2, 400)).toMatchObject({ height: 98.5, cards: [{ column: 0, span: 1 }] });
  });
});
