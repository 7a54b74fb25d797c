import type { ReactNode } from 'react';
import { activitiesByRoute, type ActivityConfig, type AppConfig, type AppConfigSource } from '@/config';
import { useLinkedConfig } from '@/shell/AppConfigContext';
import type { RouteFactory } from '@/shell/navigator/Navigator';
import { ActivityScreen } from './screens';
import { SplashScreen } from './splash/SplashScreen';

export const SPLASH_ROUTE = '/splash';

/** Finds the activity a route opens. */
export type ActivityRoutes = Pick<ReadonlyMap<string, ActivityConfig>, 'get'>;

/**
 * The activity of each route: the first screen's (the start screen and what its cards open) from the
 * start, every one once the catalogue is linked.
 */
export function activityRoutes(source: AppConfigSource): ActivityRoutes {
  const { start } = source.firstScreen;
  const first = new Map<string, ActivityConfig>([[start.entry.activity.route, start.entry.activity]]);
  for (const card of start.cards) if (card.kind === 'activity' && !first.has(card.target.route)) first.set(card.target.route, card.target);
  let linked: { readonly config: AppConfig; readonly routes: ReadonlyMap<string, ActivityConfig> } | undefined;
  return {
    get(route) {
      const config = source.current();
      if (!config) return first.get(route);
      if (linked?.config !== config) linked = { config, routes: activitiesByRoute(config) };
      return linked.routes.get(route);
    },
  };
}

/** Draws the route's activity as the configuration now has it, keeping the one it was opened with when it is missing there. */
function EntryScreen({ opened, routes }: { opened: ActivityConfig; routes: ActivityRoutes }) {
  // Drawn again once the catalogue is linked, with its records.
  useLinkedConfig();
  return <ActivityScreen activity={routes.get(opened.route) ?? opened} />;
}

/** One named route per activity, then the splash. Only these routes are ever pushed. */
export function buildRouteTable(routes: ActivityRoutes): RouteFactory {
  return (name) => {
    if (name === SPLASH_ROUTE) return { name, kind: 'page', build: () => <SplashScreen /> };
    const activity = routes.get(name);
    if (!activity) throw new Error(`No screen for route ${name}`);
    return { name, kind: 'page', build: (): ReactNode => <EntryScreen opened={activity} routes={routes} /> };
  };
}
