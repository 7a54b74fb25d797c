import type { DashboardCard } from '@/config';

/** Narrowest and widest a column may be before the grid takes one more or one fewer. */
export const CELL_MIN = 160;
export const CELL_MAX = 260;

/**
 * Columns on a grid `width` wide: the configured count where its columns are no wider than
 * `CELL_MAX` (phones), else as many as keep every column at most that wide.
 */
export function gridColumns(width: number, configured: number): number {
  return Math.max(configured, Math.ceil(width / CELL_MAX));
}

export interface PlacedCard {
  readonly card: DashboardCard;
  /** Position in the card list, from 0. */
  readonly index: number;
  readonly column: number;
  readonly span: number;
}

export type GridRow = readonly PlacedCard[];

/**
 * The cards placed row by row, left to right, in list order, as a grid without dense packing: a
 * card that does not fit in what is left of a row starts the next one. A card as wide as the
 * configured grid stays as wide as the grid; narrower spans are kept.
 */
export function gridRows(cards: readonly DashboardCard[], columns: number, configured: number): readonly GridRow[] {
  const rows: PlacedCard[][] = [];
  let row: PlacedCard[] = [];
  let column = 0;
  cards.forEach((card, index) => {
    const span = card.span >= configured ? columns : Math.min(card.span, columns);
    if (column + span > columns) {
      rows.push(row);
      row = [];
      column = 0;
    }
    row.push({ card, index, column, span });
    column += span;
  });
  if (row.length > 0) rows.push(row);
  return rows;
}
