import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { DashboardCard } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { useClientSize } from '@/shell/windowing/useClientSize';
import { useKeptFocus } from '@/shell/windowing/useKeptFocus';
import { DashboardCardTile } from './DashboardCardTile';
import { gridColumns, gridRows, gridWidth, shapeRow } from './gridLayout';
import { useStoredScrollOffset } from './useStoredScrollOffset';

// Four rows fill the first screen of a phone; pictures further down load lazily.
const FIRST_SCREEN_ROWS = 4;
// Rows drawn beyond each edge of the viewport, so Tab and a quick scroll find cards already there.
const OVERSCAN_ROWS = 2;

const Scroller = styled('div')({ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' });
const Cells = styled('div')({ position: 'relative', marginInline: 'auto' });

interface Props {
  readonly cards: readonly DashboardCard[];
  /** The configured column count, kept on phones; wider screens add columns. */
  readonly columns: number;
  /** The key the scroll offset is kept under while the navigator lives. */
  readonly scrollKey: string;
  readonly onTap: (card: DashboardCard) => void;
}

/**
 * Square cells without spacing, cards in list order left to right, row by row; only the rows near
 * the viewport are drawn.
 */
export function DashboardGrid({ cards, columns: configured, scrollKey, onTap }: Props) {
  const { assets } = usePlatform();
  const scroller = useRef<HTMLDivElement>(null);
  const view = useClientSize(scroller);
  const cells = useMemo(() => cards.reduce((sum, card) => sum + card.span, 0), [cards]);
  const columns = gridColumns(view.width, configured, cells);
  const width = gridWidth(view.width, columns);
  const rows = useMemo(
    () => gridRows(cards, columns, configured).map((row) => shapeRow(row, width, columns, configured, view.height)),
    [cards, columns, configured, width, view.height],
  );
  const offset = useStoredScrollOffset(scrollKey);
  const { rangeExtractor, focusHandlers } = useKeptFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes this app's components
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Unmeasured, the rows have no height: the window starts once the width is known.
    getScrollElement: () => (width > 0 ? scroller.current : null),
    estimateSize: (index) => rows[index]!.height,
    overscan: OVERSCAN_ROWS,
    initialOffset: offset.initial,
    rangeExtractor,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rows]);

  return (
    <Scroller ref={scroller} data-testid="dashboard-scroll" onScroll={offset.remember}>
      <Cells role="list" style={{ height: virtualizer.getTotalSize(), width }} {...focusHandlers}>
        {width > 0 &&
          virtualizer.getVirtualItems().flatMap((item) =>
            rows[item.index]!.cards.map(({ card, index, column, span }) => (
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
