import { omit } from '../omit.ts';
import type { ActivityData, AppData } from '../schema/appData.ts';
import type { AppFile } from '../schema/appSchema.ts';

/** Where the checks found each activity's route, and what every route or id refers to. */
export interface Routes {
  readonly routes: readonly string[];
  readonly refs: ReadonlyMap<string, string>;
}

/** The data the app receives: every route given or generated, every reference resolved to a route. */
export function resolvedData(file: AppFile, { routes, refs }: Routes, splash: { width: number; height: number }): AppData {
  const route = (ref: string) => refs.get(ref) ?? ref;
  const activities: ActivityData[] = file.activities.map((activity, i) => {
    const cards = Object.fromEntries(Object.entries(activity.cards).map(([key, card]) => [route(key), card]));
    const resolved = { ...activity, route: routes[i]!, cards };
    if (resolved.kind !== 'dashboard') return resolved;
    return { ...resolved, layout: resolved.layout.map((link) => ({ route: route(link.route), parentRoute: route(link.parentRoute) })) };
  });
  const items = file.drawer.items.map((item) => (item.kind === 'item' ? { ...item, route: route(item.route) } : item));
  return {
    ...omit(file, '$schema'),
    activities,
    drawer: { ...file.drawer, items },
    startRoute: route(file.startRoute),
    splash: { ...file.splash, imageWidth: splash.width, imageHeight: splash.height },
  };
}
