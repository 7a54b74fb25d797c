import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, type RefObject } from 'react';
import { keptRange } from '@/shell/windowing/useKeptFocus';

// Rows drawn beyond each edge of the viewport, so Tab and a quick scroll find cards already there.
const OVERSCAN_ROWS = 2;

/** A row to draw and its top. */
export interface PlacedRow {
  readonly index: number;
  readonly start: number;
}

export interface RowWindowProps {
  readonly count: number;
  readonly rowHeights: readonly number[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Unmeasured, the rows have no height: the window starts once the width is known. */
  readonly measured: boolean;
  readonly initialOffset: number;
  /** The row holding the focus, kept drawn with its neighbours wherever the grid is scrolled. */
  readonly focused: number | undefined;
  /** Hears the rows near the viewport whenever they change. */
  readonly onRows: (rows: readonly PlacedRow[]) => void;
}

/**
 * Follows which rows of a long grid are near the viewport. It draws nothing itself, so the grid's
 * cells stay where they are when it takes over from the first screen's rows.
 */
export function RowWindow({ count, rowHeights, scroller, measured, initialOffset, focused, onRows }: RowWindowProps) {
  const rangeExtractor = useCallback((range: Parameters<typeof keptRange>[0]) => keptRange(range, focused), [focused]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes this app's components
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (measured ? scroller.current : null),
    estimateSize: (index) => rowHeights[index] ?? 0,
    overscan: OVERSCAN_ROWS,
    initialOffset,
    rangeExtractor,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeights]);
  const rows = virtualizer.getVirtualItems();
  const key = rows.map((row) => `${row.index}@${row.start}`).join();
  useLayoutEffect(() => {
    // Until the scroller is measured the window is empty: the rows drawn so far stay.
    if (rows.length === 0) return;
    onRows(rows.map(({ index, start }) => ({ index, start })));
    // The rows are a new list on every render; what matters is which rows they are and where.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, onRows]);
  return null;
}
