import { AppRoute, type RouteSpec } from './appRoute';

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
}

/** Builds the route for a name of the route table. */
export type RouteFactory = (name: string) => RouteSpec;

/** A stack of routes; lower routes stay built, with their state, while others lie above them. */
export class Navigator {
  private routes: readonly AppRoute[] = [];
  private readonly changeListeners = new Set<() => void>();
  /** Values that screens keep for the life of the navigator, such as scroll offsets. */
  readonly pageStorage = new Map<string, unknown>();

  constructor(
    private readonly factory: RouteFactory,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  get stack(): readonly AppRoute[] {
    return this.routes;
  }

  get top(): AppRoute | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  isCurrent(route: AppRoute): boolean {
    return this.top === route;
  }

  /** Subscribes to any change of the stack (for rendering); returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const route = new AppRoute(spec);
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    // The caller names the type of the result it expects back from the route.
    return route.result as Promise<T | undefined>;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push<T>(this.factory(name));
  }

  /**
   * Pushes, then removes the routes below it from the top down until one satisfies `keep`. Listeners
   * hear one change, with the stack as it ends: the routes in between never show (nor does the back
   * guard that a stack of two would come with, as when the splash hands over to the first screen).
   */
  pushAndRemoveUntil<T>(spec: RouteSpec, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    const route = new AppRoute(spec);
    const previous = this.top;
    const below = [...this.routes];
    const removed: AppRoute[] = [];
    while (below.length > 0 && !keep(below.at(-1)!)) removed.push(below.pop()!);
    this.routes = [...below, route];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    for (const gone of removed) {
      for (const observer of this.observers) observer.didRemove?.(gone, below.at(-1));
      gone.complete(undefined);
    }
    return route.result as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.factory(name), keep);
  }

  /** Pops the top route unless it is the only one; answers whether it popped. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.routes = this.routes.slice(0, -1);
    this.changed();
    for (const observer of this.observers) observer.didPop?.(route, this.top);
    route.complete(result);
    return true;
  }

  /** Takes a route out wherever it is (a popup that closed itself while another lay above it). */
  remove(route: AppRoute, result?: unknown): void {
    if (route === this.top) {
      this.pop(result);
      return;
    }
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes = this.routes.filter((r) => r !== route);
    this.changed();
    for (const observer of this.observers) observer.didRemove?.(route, this.routes[index - 1]);
    route.complete(result);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
