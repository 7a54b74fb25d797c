import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, type FocusEvent, type RefObject } from 'react';
import { useKeptFocus } from '@/shell/windowing/useKeptFocus';

// Rows drawn beyond each edge of the viewport, so Tab and a quick scroll find cards already there.
const OVERSCAN_ROWS = 2;

export interface RowWindowOptions {
  readonly count: number;
  readonly rowHeight: number;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Unmeasured, the rows have no height: the window starts once the width is known. */
  readonly measured: boolean;
  readonly initialOffset: number;
}

export interface RowWindow {
  /** The rows to draw, with their tops. */
  readonly rows: readonly { readonly index: number; readonly start: number }[];
  readonly focusHandlers: {
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
    readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

/** The rows of a long grid near the viewport (and the focused one), for grids too long to draw whole. */
export function useRowWindow({ count, rowHeight, scroller, measured, initialOffset }: RowWindowOptions): RowWindow {
  const { rangeExtractor, focusHandlers } = useKeptFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes this app's components
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (measured ? scroller.current : null),
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    initialOffset,
    rangeExtractor,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  return { rows: virtualizer.getVirtualItems(), focusHandlers };
}
