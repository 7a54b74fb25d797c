import type { ActivityConfig, ActivityEntry, AppConfig, DashboardCard, NavigationLink } from './types.ts';

export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
}

/** The entry a route opens, or the entry it was registered with when the configuration has none. */
export function entryForRoute(config: AppConfig, registered: ActivityEntry): ActivityEntry {
  return findEntry(config, registered.activity.route) ?? registered;
}

/** Every route's first entry, for resolving many links at once. */
export function entriesByRoute(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const entries = new Map<string, ActivityEntry>();
  for (const entry of config.activities) if (!entries.has(entry.activity.route)) entries.set(entry.activity.route, entry);
  return entries;
}

export function resolveCard(config: AppConfig, link: NavigationLink): DashboardCard | undefined {
  return findEntry(config, link.route)?.cards.get(link.parentRoute);
}

export function activitiesByRoute(config: AppConfig): ReadonlyMap<string, ActivityConfig> {
  return new Map(config.activities.map((entry) => [entry.activity.route, entry.activity]));
}

export function startActivity(config: AppConfig): ActivityConfig {
  const entry = findEntry(config, config.startRoute);
  if (!entry) throw new Error(`Start route ${config.startRoute} is not an activity`);
  return entry.activity;
}
