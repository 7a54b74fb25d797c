/*
 * Puts the dashboard together: the descriptor yields the cards and the search state, and the grid
 * reports taps back here. A tap goes one of two ways, a mail card to the platform's launcher and
 * any other card to its target activity through the navigation scope. Search supplies the app
 * bar's actions and replacement and also wraps the grid, so both sides work from the same search
 * object.
 */
import { useCallback } from 'react';
import type { DashboardActivity, DashboardCard } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { drawerRoute } from '@/shell/drawer/drawerRoute';
import { launchExternal } from '@/shell/launchExternal';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { ScreenBody } from '@/shell/screen/ScreenBody';
import { ScreenSurface } from '@/shell/screen/ScreenSurface';
import { ShellAppBar } from '@/shell/screen/ShellAppBar';
import { ShellBottom } from '@/shell/screen/ShellBottom';
import { useAfterFrame } from '@/shell/screen/useAfterFrame';
import { SearchBody } from '@/shell/search/SearchBody';
import { useScreenSearch } from '@/shell/search/useScreenSearch';
import { useDashboardCards } from './dashboardCards';
import { DashboardGrid } from './DashboardGrid';

/**
 * The navigator's page storage keeps the grid's scroll offset under this key, so a different value
 * would lose the place on return, and another screen using the same one would share the offset.
 */
const SCROLL_KEY = 'dashboard';

/** The home screen: the app bar with search above a scrolling grid of cards, the banner slot below. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  useAfterFrame(activity);
  const scope = useNavigationScope();
  const { launcher } = usePlatform();
  const search = useScreenSearch(activity);

  const cards = useDashboardCards(activity);
  // Tiles are memoised and receive this handler as a prop; a new function on each render would
  // draw every one of them again.
  const onTap = useCallback(
    (card: DashboardCard) => {
      // A mail link nothing can open fails unseen, as an error nobody catches.
      if (card.kind === 'mail') void launchExternal(launcher, 'mailto:' + card.address);
      else void openActivity(scope, card.target);
    },
    [launcher, scope],
  );
  const hasDrawer = activity.navigationMode === 'drawer';

  // The drawer handler is left out altogether, not passed as undefined, unless the descriptor's
  // navigation mode is the drawer.
  return (
    <ScreenSurface activity={activity}>
      <ShellAppBar
        activity={activity}
        actions={search.actions}
        replacement={search.bar}
        {...(hasDrawer ? { onOpenDrawer: () => void scope.navigator.push(drawerRoute()) } : {})}
      />
      <ScreenBody>
        <SearchBody search={search}>
          <DashboardGrid cards={cards} columns={activity.columns} scrollKey={SCROLL_KEY} onTap={onTap} />
        </SearchBody>
      </ScreenBody>
      <ShellBottom activity={activity} />
    </ScreenSurface>
  );
}
