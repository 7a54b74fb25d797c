/*
 * Fades between a screen's body and its search results, driven by the kind of the results' state.
 * The body is hidden rather than unmounted, so its state outlives a search. The panel mounts when
 * the state first leaves `initial` and stays through its fade-out, whose end removes it.
 */
import { keyframes, styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useHolderSelector } from '@/shell/state/useStateHolder';
import type { SearchResults } from './SearchResults';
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
  if (!search.results) return <>{children}</>;
  return (
    <CrossFade results={search.results} panel={search.panel}>
      {children}
    </CrossFade>
  );
}

function CrossFade({ results, panel, children }: { results: SearchResults; panel: ReactNode; children: ReactNode }) {
  const showingResults = useHolderSelector(results, (state) => state.kind !== 'initial');
  const [panelShown, setPanelShown] = useState(showingResults);
  // Set during render, so React renders again before committing and the panel mounts in the same
  // commit that starts hiding the body. The `!panelShown` check keeps this from looping.
  if (showingResults && !panelShown) setPanelShown(true);
  return (
    <>
      <Layer {...(showingResults ? { 'data-hidden': '' } : {})}>{children}</Layer>
      {panelShown && (
        <PanelLayer
          {...(showingResults ? {} : { 'data-leaving': '' })}
          onAnimationEnd={(event) => {
            // Animation events bubble, so an animation ending inside the panel arrives here too.
            // The fade-in's own end does as well, and must leave the panel in place.
            if (event.target === event.currentTarget && !showingResults) setPanelShown(false);
          }}
        >
          {panel}
        </PanelLayer>
      )}
    </>
  );
}
