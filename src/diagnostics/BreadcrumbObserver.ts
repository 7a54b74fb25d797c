/*
 * Turns the navigator's push, pop and remove callbacks into breadcrumbs for crash reports. Each
 * callback puts its two routes in the order of travel and hands them to one private method that
 * writes the crumb. The integration is registered once, on construction.
 */
import type { CrashReporting } from '@/platform/crashReporting/types';
import type { AppRoute } from '@/shell/navigator/appRoute';
import type { NavigatorObserver } from '@/shell/navigator/Navigator';

export const NAVIGATION_INTEGRATION = 'UINavigationTracing';

type Change = 'didPush' | 'didPop' | 'didRemove';

/** Leaves a navigation breadcrumb for every route change, so a report shows the screens before it. */
export class BreadcrumbObserver implements NavigatorObserver {
  constructor(private readonly reporting: CrashReporting) {
    reporting.addIntegration(NAVIGATION_INTEGRATION);
  }

  /**
   * The new route is the destination here, so the arguments swap places; for a pop or a removal
   * the route itself is the one being left.
   */
  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    this.leave('didPush', previous, route);
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.leave('didPop', route, previous);
  }

  didRemove(route: AppRoute, previous: AppRoute | undefined): void {
    this.leave('didRemove', route, previous);
  }

  /**
   * A missing route and a route without a name are treated alike: the key is left out rather than
   * set to undefined.
   */
  private leave(state: Change, from: AppRoute | undefined, to: AppRoute | undefined): void {
    this.reporting.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: {
        state,
        ...(from?.name !== undefined ? { from: from.name } : {}),
        ...(to?.name !== undefined ? { to: to.name } : {}),
      },
    });
  }
}
