import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRoute } from './appRoute';
import type { BackDispatcher } from './BackDispatcher';
import type { Navigator } from './Navigator';
import type { RouteObserver } from './routeObserver';

export interface NavigatorScope {
  readonly navigator: Navigator;
  readonly back: BackDispatcher;
  readonly routeObserver: RouteObserver;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

export function useNavigatorScope(): NavigatorScope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useNavigatorScope outside a navigator');
  return scope;
}

export function useNavigator(): Navigator {
  return useNavigatorScope().navigator;
}

export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Whether this screen's route is the top of the stack; redraws when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.isCurrent(route),
  );
}

/** Whether this screen's route is on the stack: false while it is built ahead, beneath it. */
export function useIsOnStack(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack.includes(route),
  );
}

/** Whether a screen lies below this route. */
export function useHasRouteBelow(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack.indexOf(route) > 0,
  );
}
