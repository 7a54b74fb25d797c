import { Box, Fade } from '@mui/material';
import type { ReactNode } from 'react';
import type { ScreenSearch } from './useScreenSearch';

const CROSS_FADE_MS = 200;

/** The screen's body, cross-faded with the results panel while a search is showing. */
export function SearchBody({ search, children }: { search: ScreenSearch; children: ReactNode }) {
  if (!search.panel) return <>{children}</>;
  return (
    <>
      <Fade in={!search.showingResults} appear={false} timeout={CROSS_FADE_MS}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
      </Fade>
      <Fade in={search.showingResults} timeout={CROSS_FADE_MS} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0 }}>{search.panel}</Box>
      </Fade>
    </>
  );
}
