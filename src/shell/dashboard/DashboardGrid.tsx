import { styled } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { DashboardCard } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { useElementWidth } from '@/shell/windowing/useElementWidth';
import { DashboardCardTile } from './DashboardCardTile';
import { gridColumns, gridRows, type GridRow } from './gridLayout';
import { useStoredScrollOffset } from './useStoredScrollOffset';
import type { RowWindow } from './windowedRows';

// Four rows fill the first screen of a phone; pictures further down load lazily.
const FIRST_SCREEN_ROWS = 4;
/**
 * Grids up to this many rows are drawn whole: cheaper than keeping a window, and none of the
 * windowing code is fetched. Longer ones draw the rows near the viewport only.
 */
export const WHOLE_GRID_ROWS = 40;
// Drawn while the windowing code of a long grid is on its way: the first screen, and a little more.
const ROWS_BEFORE_WINDOW = FIRST_SCREEN_ROWS + 2;

const Scroller = styled('div')({ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' });
const Cells = styled('div')({ position: 'relative', width: '100%' });

type Windowing = typeof import('./windowedRows');
let windowingLoaded: Windowing | undefined;

/** The windowing code, fetched when a long grid first needs it. */
function useWindowing(needed: boolean): Windowing | undefined {
  const [windowing, setWindowing] = useState(windowingLoaded);
  useEffect(() => {
    if (!needed || windowing) return;
    void import('./windowedRows').then((module) => {
      windowingLoaded = module;
      setWindowing(module);
    });
  }, [needed, windowing]);
  return needed ? windowing : undefined;
}

interface Props {
  readonly cards: readonly DashboardCard[];
  /** The configured column count, kept on phones; wider screens add columns. */
  readonly columns: number;
  /** The key the scroll offset is kept under while the navigator lives. */
  readonly scrollKey: string;
  readonly onTap: (card: DashboardCard) => void;
}

/**
 * Square cells without spacing, cards in list order left to right, row by row; of a long grid only
 * the rows near the viewport are drawn.
 */
export function DashboardGrid({ cards, columns: configured, scrollKey, onTap }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scroller);
  const columns = gridColumns(width, configured);
  const rows = useMemo(() => gridRows(cards, columns, configured), [cards, columns, configured]);
  const rowHeight = width / columns;
  const offset = useStoredScrollOffset(scrollKey);
  const windowing = useWindowing(rows.length > WHOLE_GRID_ROWS);
  const grid = { rows, rowHeight, columns, count: cards.length, onTap };
  return (
    <Scroller ref={scroller} data-testid="dashboard-scroll" onScroll={offset.remember}>
      {windowing ? (
        <WindowedCells {...grid} window={windowing.useRowWindow} scroller={scroller} measured={width > 0} initialOffset={offset.initial} />
      ) : (
        <WholeCells {...grid} scroller={scroller} measured={width > 0} initialOffset={offset.initial} />
      )}
    </Scroller>
  );
}

interface CellsProps {
  readonly rows: readonly GridRow[];
  readonly rowHeight: number;
  readonly columns: number;
  readonly count: number;
  readonly onTap: (card: DashboardCard) => void;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly measured: boolean;
  readonly initialOffset: number;
}

/** Every row of a short grid, or the first ones of a long grid until its window is ready; the kept offset restored. */
function WholeCells({ rows, scroller, measured, initialOffset, ...grid }: CellsProps) {
  useLayoutEffect(() => {
    if (measured) scroller.current?.scrollTo(0, initialOffset);
  }, [measured, scroller, initialOffset]);
  const drawn = rows.length > WHOLE_GRID_ROWS ? ROWS_BEFORE_WINDOW : rows.length;
  const placed = rows.slice(0, drawn).map((_, index) => ({ index, start: index * grid.rowHeight }));
  return (
    <Cells role="list" style={{ height: rows.length * grid.rowHeight }}>
      {measured && <Tiles rows={rows} placed={placed} {...grid} />}
    </Cells>
  );
}

function WindowedCells({ window: useRowWindow, rows, scroller, measured, initialOffset, ...grid }: CellsProps & { readonly window: Windowing['useRowWindow'] }) {
  const { rows: placed, focusHandlers } = useRowWindow({ count: rows.length, rowHeight: grid.rowHeight, scroller, measured, initialOffset });
  return (
    <Cells role="list" style={{ height: rows.length * grid.rowHeight }} {...focusHandlers}>
      {measured && <Tiles rows={rows} placed={placed} {...grid} />}
    </Cells>
  );
}

function Tiles({ rows, placed, rowHeight, columns, count, onTap }: Omit<CellsProps, 'scroller' | 'measured' | 'initialOffset'> & { readonly placed: RowWindow['rows'] }) {
  const { assets } = usePlatform();
  return placed.flatMap((item) =>
    rows[item.index]!.map(({ card, index, column, span }) => (
      <DashboardCardTile
        key={index}
        card={card}
        top={item.start}
        height={rowHeight}
        column={column}
        span={span}
        columns={columns}
        row={item.index}
        position={index + 1}
        count={count}
        imageUrl={assets.url(card.image)}
        lazy={item.index >= FIRST_SCREEN_ROWS}
        onTap={onTap}
      />
    )),
  );
}
