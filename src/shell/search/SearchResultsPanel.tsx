import { Box, CircularProgress, LinearProgress, ListItemButton, ListItemText, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { useKeptFocus } from '@/shell/windowing/useKeptFocus';
import { WINDOW_INDEX } from '@/shell/windowing/windowIndex';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './SearchResults';

// A one-line row; taller rows (a long title on a narrow screen) are measured when drawn.
const ROW_ESTIMATE = 48;
const estimateSize = () => ROW_ESTIMATE;
const OVERSCAN_ROWS = 6;
const BOTTOM_INSET = 80;
const PROGRESS_HEIGHT = 2;

const Scroller = styled('div')({ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' });
const Rows = styled('ul')({ position: 'relative', listStyle: 'none', margin: 0, padding: 0 });
const Row = styled('li')({ position: 'absolute', top: 0, left: 0, width: '100%' });
// Over the top of the rows rather than pushing them down, so the rows keep their places while loading.
const Progress = styled(LinearProgress)({ position: 'sticky', top: 0, zIndex: 1, height: PROGRESS_HEIGHT, marginBottom: -PROGRESS_HEIGHT });

export interface SearchResultsPanelProps {
  readonly state: SearchResultsState;
  readonly onOpen: (activity: ActivityConfig) => void;
  /** A tap outside the rows (it takes the keyboard away). */
  readonly onTapOutside: () => void;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

interface RowProps {
  readonly activity: ActivityConfig;
  readonly index: number;
  readonly count: number;
  /** The row's top in the list, in pixels. */
  readonly start: number;
  readonly measure: (element: HTMLElement | null) => void;
  readonly onOpen: (activity: ActivityConfig) => void;
}

const ResultRow = memo(function ResultRow({ activity, index, count, start, measure, onOpen }: RowProps) {
  return (
    <Row
      ref={measure}
      {...{ [WINDOW_INDEX]: index }}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ transform: `translateY(${start}px)` }}
    >
      <ListItemButton
        onClick={(event) => {
          event.stopPropagation();
          onOpen(activity);
        }}
      >
        <ListItemText primary={resultTitle(activity.title)} />
      </ListItemButton>
    </Row>
  );
});

interface ListProps {
  readonly results: readonly ActivityConfig[];
  readonly loading: boolean;
  readonly onOpen: (activity: ActivityConfig) => void;
}

/** One row per result, only those near the viewport drawn, each telling its place in the whole list. */
function ResultList({ results, loading, onOpen }: ListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { rangeExtractor, focusHandlers } = useKeptFocus();
  // A key function that changes only with the results, so the row places are laid out once per search.
  const getItemKey = useCallback((index: number) => results[index]!.route, [results]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes this app's components
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    paddingEnd: BOTTOM_INSET,
    indexAttribute: WINDOW_INDEX,
    rangeExtractor,
  });
  // A new list of results is read from its best match; the same list, returned to, keeps its place.
  useLayoutEffect(() => {
    scroller.current?.scrollTo(0, 0);
  }, [results]);
  return (
    <Scroller ref={scroller} data-testid="search-results-scroll">
      {loading && <Progress />}
      <Rows aria-label="Search results" style={{ height: virtualizer.getTotalSize() }} {...focusHandlers}>
        {virtualizer.getVirtualItems().map((item) => (
          <ResultRow
            key={item.key}
            activity={results[item.index]!}
            index={item.index}
            count={results.length}
            start={item.start}
            measure={virtualizer.measureElement}
            onOpen={onOpen}
          />
        ))}
      </Rows>
    </Scroller>
  );
}

function content({ state, onOpen }: SearchResultsPanelProps): ReactNode {
  if (state.kind === 'failed') {
    return (
      <Centred>
        <Typography variant="body1">Error retrieving search data</Typography>
      </Centred>
    );
  }
  if (state.kind === 'initial') return null;
  if (state.results.length === 0) {
    return <Centred>{state.loading ? <CircularProgress /> : <Typography variant="body1">No matches found</Typography>}</Centred>;
  }
  return <ResultList results={state.results} loading={state.loading} onOpen={onOpen} />;
}

/** The results in place of the screen's body: progress, the list, or why there is none. */
export function SearchResultsPanel(props: SearchResultsPanelProps) {
  return (
    <Box onClick={props.onTapOutside} data-testid="search-results" sx={{ position: 'absolute', inset: 0 }}>
      {content(props)}
    </Box>
  );
}
