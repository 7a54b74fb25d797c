import { keyframes, styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { ScreenSearch } from './useScreenSearch';

const CROSS_FADE_MS = 200;

const fadeIn = keyframes({ from: { opacity: 0 } });
const fadeOut = keyframes({ to: { opacity: 0 } });

// Opacity alone, run by the compositor: nothing of the layout is read to start either fade.
const Layer = styled('div')({
  position: 'absolute',
  inset: 0,
  transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s`,
  '&[data-hidden]': { opacity: 0, visibility: 'hidden', transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s ${CROSS_FADE_MS}ms` },
});
const PanelLayer = styled('div')({
  position: 'absolute',
  inset: 0,
  animation: `${fadeIn} ${CROSS_FADE_MS}ms`,
  '&[data-leaving]': { animation: `${fadeOut} ${CROSS_FADE_MS}ms forwards`, visibility: 'hidden', transition: `visibility 0s ${CROSS_FADE_MS}ms` },
});

/** The screen's body, cross-faded with the results panel while a search is showing. */
export function SearchBody({ search, children }: { search: ScreenSearch; children: ReactNode }) {
  const [panelShown, setPanelShown] = useState(search.showingResults);
  if (search.showingResults && !panelShown) setPanelShown(true);
  if (!search.panel) return <>{children}</>;
  return (
    <>
      <Layer {...(search.showingResults ? { 'data-hidden': '' } : {})}>{children}</Layer>
      {panelShown && (
        <PanelLayer
          {...(search.showingResults ? {} : { 'data-leaving': '' })}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget && !search.showingResults) setPanelShown(false);
          }}
        >
          {search.panel}
        </PanelLayer>
      )}
    </>
  );
}
