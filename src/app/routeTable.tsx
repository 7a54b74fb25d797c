import type { ReactNode } from 'react';
import { entryForRoute, type ActivityEntry, type AppConfig } from '@/config';
import { useAppConfig } from '@/shell/AppConfigContext';
import type { RouteFactory } from '@/shell/navigator/Navigator';
import { ActivityScreen } from './screens';
import { SplashScreen } from './splash/SplashScreen';

export const SPLASH_ROUTE = '/splash';

/** Looks the route up in the configuration the screen sees, keeping its own entry when it is missing there. */
function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  return <ActivityScreen activity={entryForRoute(config, entry).activity} />;
}

/** One named route per activity, then the splash. Only these routes are ever pushed. */
export function buildRouteTable(config: AppConfig): RouteFactory {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) table.set(entry.activity.route, () => <EntryScreen entry={entry} />);
  table.set(SPLASH_ROUTE, () => <SplashScreen />);
  return (name) => {
    const build = table.get(name);
    if (!build) throw new Error(`No screen for route ${name}`);
    return { name, kind: 'page', build };
  };
}
