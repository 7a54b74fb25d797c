import type { DashboardCard } from '@/config';

/** Narrowest and widest a column may be before the grid takes one more or one fewer. */
export const CELL_MIN = 160;
export const CELL_MAX = 260;
/** Below this the configured columns give way (a phone zoomed in): a label needs some room. */
const CELL_FLOOR = 120;
/** A full-width card is at most this share of the grid's visible height, so it never fills the screen. */
const WIDE_CARD_HEIGHT_SHARE = 0.6;

/**
 * Columns on a grid `width` wide: the configured count where its columns are no wider than
 * `CELL_MAX` (phones), else as many as keep every column at most that wide, but no more than the
 * `cells` the cards cover in all (an app with few cards does not spread them over empty columns).
 * Where the configured columns would be narrower than `CELL_FLOOR` (a phone zoomed in), fewer, so
 * that the labels keep room.
 */
export function gridColumns(width: number, configured: number, cells = Infinity): number {
  if (width > 0 && width / configured < CELL_FLOOR) return Math.max(1, Math.floor(width / CELL_FLOOR));
  return Math.max(configured, Math.min(Math.ceil(width / CELL_MAX), cells));
}

/** How wide the grid's content is on a screen `width` wide: a centred column when there are few columns. */
export function gridWidth(width: number, columns: number): number {
  return Math.min(width, columns * CELL_MAX);
}

export interface PlacedCard {
  readonly card: DashboardCard;
  /** Position in the card list, from 0. */
  readonly index: number;
  /** The first column covered; a fraction in a short row, which is centred. */
  readonly column: number;
  readonly span: number;
}

export interface GridRow {
  readonly cards: readonly PlacedCard[];
  /** A row holding a card as wide as the grid, whose height follows its picture. */
  readonly wide?: DashboardCard;
}

/** Rows that fill the first screen of a phone: their pictures load at once, those further down as they come near. */
export const FIRST_SCREEN_ROWS = 4;

/**
 * The cards placed row by row, left to right, in list order, as a grid without dense packing: a
 * card that does not fit in what is left of a row starts the next one, and a row left short is
 * centred rather than leaving a hole at its end. A card as wide as the configured grid stays as wide
 * as the grid; narrower spans are kept.
 */
export function gridRows(cards: readonly DashboardCard[], columns: number, configured: number): readonly GridRow[] {
  const rows: GridRow[] = [];
  let row: PlacedCard[] = [];
  let column = 0;
  const close = () => {
    const shift = (columns - column) / 2;
    const placed = row.map((cell) => ({ ...cell, column: cell.column + shift }));
    const wide = placed.find((cell) => cell.span === columns && cell.card.span >= configured)?.card;
    rows.push(wide ? { cards: placed, wide } : { cards: placed });
    row = [];
    column = 0;
  };
  cards.forEach((card, index) => {
    const span = card.span >= configured ? columns : Math.min(card.span, columns);
    if (column + span > columns) close();
    row.push({ card, index, column, span });
    column += span;
  });
  if (row.length > 0) close();
  return rows;
}

export interface ShapedRow {
  readonly height: number;
  readonly cards: readonly PlacedCard[];
}

/**
 * A row's height and cards on a grid `width` wide, of which `viewHeight` shows at a time. Cells are
 * square. On a grid wider than configured, a full-width card takes its picture's shape instead, as
 * high as the picture at the grid's width but at most its share of the view (so one card never fills
 * the screen), and no lower than a cell unless its picture is lower; held to a lower height it narrows,
 * centred, rather than cut its picture. On the configured grid (a phone) it stays one cell high.
 */
export function shapeRow(row: GridRow, width: number, columns: number, configured: number, viewHeight: number): ShapedRow {
  const cell = width / columns;
  const { wide } = row;
  if (!wide || columns === configured || wide.imageWidth <= 0 || wide.imageHeight <= 0) return { height: cell, cards: row.cards };
  const aspect = wide.imageWidth / wide.imageHeight;
  const shaped = width / aspect;
  const height = Math.max(Math.min(cell, shaped), Math.min(shaped, viewHeight * WIDE_CARD_HEIGHT_SHARE));
  const span = Math.min(columns, (columns * height * aspect) / width);
  return { height, cards: row.cards.map((placed) => (placed.card === wide ? { ...placed, column: (columns - span) / 2, span } : placed)) };
}
