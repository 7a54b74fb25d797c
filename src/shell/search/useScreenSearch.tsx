import SearchIcon from '@mui/icons-material/Search';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { useAppConfig } from '@/shell/AppConfigContext';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useNavigatorScope, useRoute } from '@/shell/navigator/NavigatorContext';
import type { ShellAction } from '@/shell/screen/ShellAction';
import { useHolderState, useStateHolder } from '@/shell/state/useStateHolder';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { SearchResultsPanel } from './SearchResultsPanel';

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

  useEffect(() => {
    if (!open) return;
    field.current?.focus();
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
      <SearchBar text={text} fieldRef={field} onChange={search} onClose={close} />
    ) : undefined,
    panel: (
      <SearchResultsPanel
        state={state}
        onOpen={(target) => void openActivity(scope, target)}
        onTapOutside={() => field.current?.blur()}
      />
    ),
    showingResults: state.kind !== 'initial',
  };
}
