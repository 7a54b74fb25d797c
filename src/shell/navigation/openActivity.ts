import type { ActivityConfig } from '@/config';
import type { Navigator } from '@/shell/navigator/Navigator';
import type { NavigationService } from './NavigationService';

export interface NavigationScope {
  readonly service: NavigationService;
  readonly navigator: Navigator;
}

/** What every tap uses: the request goes through the service, whose `proceed` pushes the route. */
export function openActivity(scope: NavigationScope, activity: ActivityConfig): Promise<void> {
  return scope.service.navigate(activity, () => void scope.navigator.pushNamed(activity.route));
}

/** Closes the drawer first, then opens as a tap would. */
export function openActivityFromDrawer(scope: NavigationScope, activity: ActivityConfig): Promise<void> {
  scope.navigator.pop();
  return openActivity(scope, activity);
}

/** The splash's hand-over: the start screen (`activity`) replaces the whole stack. */
export function openStartActivity(scope: NavigationScope, activity: ActivityConfig): Promise<void> {
  return scope.service.navigate(
    activity,
    () => void scope.navigator.pushNamedAndRemoveUntil(activity.route, () => false),
  );
}
