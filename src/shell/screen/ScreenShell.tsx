/*
 * Assembles an activity screen from its surface, app bar, body and bottom slot. The search state
 * is created here once and feeds both ends: its actions and bar go to the app bar, while
 * SearchBody receives the same object around the screen's content.
 */
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { drawerRoute } from '@/shell/drawer/drawerRoute';
import { useNavigator } from '@/shell/navigator/NavigatorContext';
import { SearchBody } from '@/shell/search/SearchBody';
import { useScreenSearch } from '@/shell/search/useScreenSearch';
import type { ShellAction } from './ShellAction';
import { ScreenBody } from './ScreenBody';
import { ShellAppBar } from './ShellAppBar';
import { ShellBottom } from './ShellBottom';
import { ScreenSurface } from './ScreenSurface';
import { useAfterFrame } from './useAfterFrame';

interface Props {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  readonly actions?: readonly ShellAction[];
}

/** The frame every activity screen is drawn in: theme, drawer, app bar with search, body, banner slot. */
export function ScreenShell({ activity, children, actions = [] }: Props) {
  // Called before anything is drawn conditionally, as React needs its hooks in the same order on
  // each render.
  useAfterFrame(activity);
  const navigator = useNavigator();
  const search = useScreenSearch(activity);
  // In other modes the onOpenDrawer prop is left out altogether instead of being passed as
  // undefined.
  const hasDrawer = activity.navigationMode === 'drawer';
  return (
    <ScreenSurface activity={activity}>
      <ShellAppBar
        activity={activity}
        actions={[...search.actions, ...actions]}
        replacement={search.bar}
        {...(hasDrawer ? { onOpenDrawer: () => void navigator.push(drawerRoute()) } : {})}
      />
      <ScreenBody>
        <SearchBody search={search}>{children}</SearchBody>
      </ScreenBody>
      <ShellBottom activity={activity} />
    </ScreenSurface>
  );
}
