import type { AppRoute } from './appRoute';
import type { NavigatorObserver } from './Navigator';

export interface RouteAware {
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped, so it shows again. */
  didPopNext?(): void;
}

/** Tells screens when they are covered and uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(route: AppRoute, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(_route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
  }

  didPop(_route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  private each(route: AppRoute, action: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) action(aware);
  }
}
