import { styled } from '@mui/material/styles';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DashboardCard } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { useClientSize } from '@/shell/windowing/useClientSize';
import { useFocusedIndex } from '@/shell/windowing/useFocusedIndex';
import { DashboardCardTile, tileStyles } from './DashboardCardTile';
import { FIRST_SCREEN_ROWS, gridColumns, gridRows, gridWidth, shapeRow } from './gridLayout';
import { useStoredScrollOffset } from './useStoredScrollOffset';
import type { PlacedRow } from './windowedRows';

/**
 * Grids up to this many rows are drawn whole: cheaper than keeping a window, and none of the
 * windowing code is fetched. Longer ones draw the rows near the viewport only.
 */
export const WHOLE_GRID_ROWS = 40;
// Drawn first (and, of a long grid, while its windowing code is on its way): the first screen and a little more.
const FIRST_ROWS = FIRST_SCREEN_ROWS + 2;

const Scroller = styled('div')({ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' });
const Cells = styled('div')(({ theme }) => ({ position: 'relative', marginInline: 'auto', ...tileStyles(theme) }));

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

/** Each row's top: the heights of the rows above it added up. */
function rowTops(heights: readonly number[]): number[] {
  const tops: number[] = [];
  let top = 0;
  for (const height of heights) {
    tops.push(top);
    top += height;
  }
  return tops;
}

const leadingRows = (count: number, tops: readonly number[]): PlacedRow[] => Array.from({ length: count }, (_, index) => ({ index, start: tops[index]! }));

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
 * the rows near the viewport (and the focused one) are drawn.
 */
export function DashboardGrid({ cards, columns: configured, scrollKey, onTap }: Props) {
  const { assets, page } = usePlatform();
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller spans the window's width: the first screen's cards are drawn in the first pass, at
  // their size. Its height is a little less (the app bar), which only wide cards on wide screens heed.
  const view = useClientSize(scroller, () => page.viewport());
  const measured = view.width > 0;
  const cells = useMemo(() => cards.reduce((sum, card) => sum + card.span, 0), [cards]);
  const columns = gridColumns(view.width, configured, cells);
  const width = gridWidth(view.width, columns);
  const rows = useMemo(
    () => gridRows(cards, columns, configured).map((row) => shapeRow(row, width, columns, configured, view.height)),
    [cards, columns, configured, width, view.height],
  );
  const heights = useMemo(() => rows.map((row) => row.height), [rows]);
  const tops = useMemo(() => rowTops(heights), [heights]);
  const totalHeight = rows.length === 0 ? 0 : tops.at(-1)! + heights.at(-1)!;
  const offset = useStoredScrollOffset(scrollKey);
  const long = rows.length > WHOLE_GRID_ROWS;
  const windowing = useWindowing(long);
  const { focused, focusHandlers } = useFocusedIndex();
  const [windowRows, setWindowRows] = useState<readonly PlacedRow[]>();
  // A short grid draws its first screen first and the rest after that frame, unless it comes back scrolled down.
  const [whole, setWhole] = useState(offset.initial > 0);
  useEffect(() => {
    if (measured && !whole) startTransition(() => setWhole(true));
  }, [measured, whole]);
  // A short grid, or a long one whose window has not been followed yet, goes back to its kept offset
  // here. A first visit has none: a scroll to the top there would only force a layout before the paint.
  useLayoutEffect(() => {
    if (measured && !long && offset.initial > 0) scroller.current?.scrollTo(0, offset.initial);
  }, [measured, long, offset.initial]);

  const firstRows = leadingRows(Math.min(FIRST_ROWS, rows.length), tops);
  const placed = long ? (windowRows ?? firstRows) : whole ? leadingRows(rows.length, tops) : firstRows;
  return (
    <Scroller ref={scroller} data-testid="dashboard-scroll" onScroll={offset.remember}>
      {windowing && (
        <windowing.RowWindow
          count={rows.length}
          rowHeights={heights}
          scroller={scroller}
          measured={measured}
          initialOffset={offset.initial}
          focused={focused}
          onRows={setWindowRows}
        />
      )}
      <Cells role="list" style={{ height: totalHeight, width }} {...(long ? focusHandlers : {})}>
        {measured &&
          placed.flatMap((item) =>
            // A window followed before a resize may name a row the new layout no longer has.
            (rows[item.index]?.cards ?? []).map(({ card, index, column, span }) => (
              <DashboardCardTile
                key={index}
                card={card}
                top={item.start}
                height={rows[item.index]!.height}
                column={column}
                span={span}
                columns={columns}
                row={item.index}
                position={index + 1}
                count={cards.length}
                imageUrl={assets.url(card.image)}
                lazy={item.index >= FIRST_SCREEN_ROWS}
                onTap={onTap}
              />
            )),
          )}
      </Cells>
    </Scroller>
  );
}
