import SearchIcon from '@mui/icons-material/Search';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { useAppConfigSource } from '@/shell/AppConfigContext';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useNavigatorScope, useRoute } from '@/shell/navigator/NavigatorContext';
import type { ShellAction } from '@/shell/screen/ShellAction';
import { useHolderState, useStateHolder } from '@/shell/state/useStateHolder';
import { SearchResults } from './SearchResults';
import type { SearchResultsPanelProps } from './SearchResultsPanel';

type SearchParts = typeof import('./searchParts');
/**
 * The field and the results list load when search is first opened, off the first screen's bundle.
 * They are drawn only once their code is in, never suspended: React holds suspended content back for
 * a while after it could show, which would delay the first results by far more than the search.
 */
let loadingParts: Promise<SearchParts> | undefined;
const loadSearchParts = () =>
  (loadingParts ??= import('./searchParts').catch((error: unknown) => {
    loadingParts = undefined;
    throw error;
  }));

/** What a screen that offers search puts in its app bar and body. */
export interface ScreenSearch {
  /** The "Search" action, when the screen offers search. */
  readonly actions: readonly ShellAction[];
  /** The open search bar, to replace the toolbar's content; none while closed. */
  readonly bar: ReactNode | undefined;
  /** The results panel, when the screen offers search. */
  readonly panel: ReactNode | undefined;
  /** The results the panel shows, followed by the body to know when to give way to the panel. */
  readonly results: SearchResults | undefined;
}

/** The panel following the results by itself, so typing redraws the panel and not the whole screen. */
function LiveResultsPanel({ parts, results, ...props }: Omit<SearchResultsPanelProps, 'state'> & { readonly parts: SearchParts; readonly results: SearchResults }) {
  return <parts.SearchResultsPanel state={useHolderState(results)} {...props} />;
}

/**
 * The search of one screen: its toggle (bar open or closed) and its results, both living as long
 * as the screen. While the bar is open and the screen on top, back closes the bar.
 */
export function useScreenSearch(activity: ActivityConfig): ScreenSearch {
  const source = useAppConfigSource();
  const scope = useNavigationScope();
  const { back } = useNavigatorScope();
  const route = useRoute();
  const results = useStateHolder(() => new SearchResults(activity.searchMode, source.whole));
  const [open, setOpen] = useState(false);
  const [parts, setParts] = useState<SearchParts>();
  const field = useRef<HTMLInputElement | null>(null);

  const search = useCallback((query: string) => void results.runSearch(query), [results]);
  // The bar holds the text, so closing it (it goes) clears the text as well.
  const close = useCallback(() => {
    search('');
    setOpen(false);
    field.current?.blur();
  }, [search]);

  // The bar mounts when search opens (once its chunk is in), so the field takes focus as it comes.
  const focusOnMount = useCallback((input: HTMLInputElement | null) => {
    field.current = input;
    input?.focus();
  }, []);

  useEffect(() => {
    if (!open || parts) return;
    loadSearchParts().then(setParts, (error: unknown) => {
      debugLog('Search could not load: ' + String(error));
      setOpen(false);
    });
  }, [open, parts]);

  useEffect(() => {
    if (!open) return;
    results.prepare();
    const { navigator } = scope;
    return back.register({ canHandle: () => navigator.isCurrent(route), handle: close });
  }, [open, back, scope, route, close, results]);

  const offered = activity.searchMode !== 'none';
  const actions = useMemo<readonly ShellAction[]>(
    () => (offered ? [{ title: 'Search', icon: <SearchIcon />, onPress: () => setOpen(true) }] : []),
    [offered],
  );
  const bar = useMemo(
    () => (open && parts ? <parts.SearchBar fieldRef={focusOnMount} onChange={search} onClose={close} /> : undefined),
    [open, parts, focusOnMount, search, close],
  );
  // No text can be typed before the bar is in, and the panel's code comes with the bar's.
  const panel = useMemo(
    () =>
      parts && (
        <LiveResultsPanel
          parts={parts}
          results={results}
          onOpen={(target) => void openActivity(scope, target)}
          onTapOutside={() => field.current?.blur()}
        />
      ),
    [parts, results, scope],
  );
  if (!offered) return { actions, bar: undefined, panel: undefined, results: undefined };
  return { actions, bar, panel, results };
}
