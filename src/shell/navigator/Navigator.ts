import { AppRoute, type RouteSpec } from './appRoute';

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
}

/** Builds the route for a name of the route table. */
export type RouteFactory = (name: string) => RouteSpec;

export interface NavigatorStart {
  /** The route on the stack from the first frame; observers hear of its push once `attach` is called. */
  readonly initial: string;
  /**
   * Routes built ahead, beneath the stack and unseen, so that the push that opens one of them (the
   * first screen after the splash) shows what is already drawn rather than drawing it then.
   */
  readonly ahead?: readonly string[];
}

/** A stack of routes; lower routes stay built, with their state, while others lie above them. */
export class Navigator {
  private routes: readonly AppRoute[];
  private built: readonly AppRoute[];
  private unannounced: AppRoute | undefined;
  private readonly changeListeners = new Set<() => void>();
  /** Values that screens keep for the life of the navigator, such as scroll offsets. */
  readonly pageStorage = new Map<string, unknown>();

  constructor(
    private readonly factory: RouteFactory,
    private readonly observers: readonly NavigatorObserver[],
    start?: NavigatorStart,
  ) {
    this.unannounced = start && new AppRoute(factory(start.initial));
    this.routes = this.unannounced ? [this.unannounced] : [];
    this.built = (start?.ahead ?? []).map((name) => new AppRoute(factory(name)));
  }

  get stack(): readonly AppRoute[] {
    return this.routes;
  }

  /** The routes built ahead that no push has opened yet. */
  get ahead(): readonly AppRoute[] {
    return this.built;
  }

  /** Tells the observers of the initial route's push, once the navigator is on the screen (or before any other push). */
  attach(): void {
    const route = this.unannounced;
    this.unannounced = undefined;
    if (route) for (const observer of this.observers) observer.didPush?.(route, undefined);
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
    return this.pushRoute<T>(new AppRoute(spec));
  }

  private pushRoute<T>(route: AppRoute): Promise<T | undefined> {
    this.attach();
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    // The caller names the type of the result it expects back from the route.
    return route.result as Promise<T | undefined>;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.pushRoute<T>(this.routeNamed(name));
  }

  /**
   * Pushes, then removes the routes below it from the top down until one satisfies `keep`. Listeners
   * hear one change, with the stack as it ends: the routes in between never show (nor does the back
   * guard that a stack of two would come with, as when the splash hands over to the first screen).
   */
  pushAndRemoveUntil<T>(spec: RouteSpec, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil<T>(new AppRoute(spec), keep);
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil<T>(this.routeNamed(name), keep);
  }

  private pushRouteAndRemoveUntil<T>(route: AppRoute, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    this.attach();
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

  /** The route built ahead under this name (taken out of the routes ahead), else a new one. */
  private routeNamed(name: string): AppRoute {
    const built = this.built.find((route) => route.name === name);
    if (!built) return new AppRoute(this.factory(name));
    this.built = this.built.filter((route) => route !== built);
    return built;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
