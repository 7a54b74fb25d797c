/*
 * Turns pushes on the navigator's stack into `navigate` calls, so that listeners hear of them. The
 * `proceed` it passes does nothing, because the route is already on the stack; pushing there would
 * loop.
 */
import type { ActivityConfig } from '@/config';
import type { AppRoute } from '@/shell/navigator/appRoute';
import type { NavigatorObserver } from '@/shell/navigator/Navigator';
import type { NavigationService } from './NavigationService';

/** Reports screen changes to the navigation service, including those it did not start itself. */
export class RouteTracker implements NavigatorObserver {
  private currentRoute: string | undefined;

  constructor(
    private readonly service: NavigationService,
    private readonly activitiesByRoute: Pick<ReadonlyMap<string, ActivityConfig>, 'get'>,
  ) {}

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    // An unnamed route keeps the last name, so a page without one is looked up under the route
    // named before it.
    if (route.name !== undefined) this.currentRoute = route.name;
    const activity = this.currentRoute === undefined ? undefined : this.activitiesByRoute.get(this.currentRoute);
    if (previous && activity && route.kind === 'page') {
      void this.service.navigate(activity, () => undefined);
    }
  }
}
