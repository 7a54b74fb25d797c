import SearchIcon from '@mui/icons-material/Search';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { useAppConfig } from '@/shell/AppConfigContext';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useNavigatorScope, useRoute } from '@/shell/navigator/NavigatorContext';
import type { ShellAction } from '@/shell/screen/ShellAction';
import { useHolderState, useStateHolder } from '@/shell/state/useStateHolder';
import { SearchResults } from './SearchResults';

// The field and the results list load when search is first opened, off the first screen's bundle.
const SearchBar = lazy(() => import('./SearchBar').then((m) => ({ default: m.SearchBar })));
const SearchResultsPanel = lazy(() => import('./SearchResultsPanel').then((m) => ({ default: m.SearchResultsPanel })));

/** What a screen that offers search puts in its app bar and body. */
export interface ScreenSearch {
  /** The "Search" action, when the screen offers search. */
  readonly actions: readonly ShellAction[];
  /** The open search bar, to replace the toolbar's content; none while closed. */
  readonly bar: ReactNode | undefined;
  /** The results panel, when the screen offers search. */
  readonly panel: ReactNode | undefined;
  /** Whether the panel shows in place of the body. */
  readonly showingResults: boolean;
}

/**
 * The search of one screen: its toggle (bar open or closed) and its results, both living as long
 * as the screen. While the bar is open and the screen on top, back closes the bar.
 */
export function useScreenSearch(activity: ActivityConfig): ScreenSearch {
  const config = useAppConfig();
  const scope = useNavigationScope();
  const { back } = useNavigatorScope();
  const route = useRoute();
  const results = useStateHolder(() => new SearchResults(activity.searchMode, config));
  const state = useHolderState(results);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const search = useCallback(
    (query: string) => {
      setText(query);
      void results.runSearch(query);
    },
    [results],
  );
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
    if (!open) return;
    const { navigator } = scope;
    return back.register({ canHandle: () => navigator.isCurrent(route), handle: close });
  }, [open, back, scope, route, close]);

  const offered = activity.searchMode !== 'none';
  const actions = useMemo<readonly ShellAction[]>(
    () => (offered ? [{ title: 'Search', icon: <SearchIcon />, onPress: () => setOpen(true) }] : []),
    [offered],
  );
  if (!offered) return { actions, bar: undefined, panel: undefined, showingResults: false };
  return {
    actions,
    bar: open ? (
      <Suspense>
        <SearchBar text={text} fieldRef={focusOnMount} onChange={search} onClose={close} />
      </Suspense>
    ) : undefined,
    panel: (
      <Suspense>
        <SearchResultsPanel
          state={state}
          onOpen={(target) => void openActivity(scope, target)}
          onTapOutside={() => field.current?.blur()}
        />
      </Suspense>
    ),
    showingResults: state.kind !== 'initial',
  };
}
