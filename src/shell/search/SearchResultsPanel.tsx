import { Box, CircularProgress, LinearProgress, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './SearchResults';

interface Props {
  readonly state: SearchResultsState;
  readonly onOpen: (activity: ActivityConfig) => void;
  /** A tap outside the rows (it takes the keyboard away). */
  readonly onTapOutside: () => void;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

function content({ state, onOpen }: Props): ReactNode {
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
  return (
    <>
      {state.loading && <LinearProgress sx={{ height: 2 }} />}
      <List disablePadding sx={{ pb: '80px' }} aria-label="Search results">
        {state.results.map((activity) => (
          <ListItem key={activity.route} disablePadding>
            <ListItemButton
              onClick={(event) => {
                event.stopPropagation();
                onOpen(activity);
              }}
            >
              <ListItemText primary={resultTitle(activity.title)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** The results in place of the screen's body: progress, the list, or why there is none. */
export function SearchResultsPanel(props: Props) {
  return (
    <Box
      onClick={props.onTapOutside}
      data-testid="search-results"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {content(props)}
    </Box>
  );
}
