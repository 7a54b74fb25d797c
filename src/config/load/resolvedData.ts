import { omit } from '../omit.ts';
import type { ActivityData, AppData, CardData } from '../schema/appData.ts';
import type { AppFile, CardEntry } from '../schema/appSchema.ts';

/** Where the checks found each activity's route, and what every route or id refers to. */
export interface Routes {
  readonly routes: readonly string[];
  readonly refs: ReadonlyMap<string, string>;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The pictures' sizes as the checks read them; a card's by `<activity index>/<card key>`. */
export interface PictureSizes {
  splash: Size;
  landscape?: Size;
  readonly cards: Map<string, Size>;
}

const sized = (card: CardEntry, size: Size | undefined): CardData => ({ ...card, imageWidth: size?.width ?? 0, imageHeight: size?.height ?? 0 });

/** The data the app receives: every route given or generated, every reference resolved to a route, the pictures' sizes. */
export function resolvedData(file: AppFile, { routes, refs }: Routes, sizes: PictureSizes): AppData {
  const route = (ref: string) => refs.get(ref) ?? ref;
  const activities: ActivityData[] = file.activities.map((activity, i) => {
    const cards = Object.fromEntries(Object.entries(activity.cards).map(([key, card]) => [route(key), sized(card, sizes.cards.get(`${i}/${key}`))]));
    const resolved = { ...activity, route: routes[i]!, cards };
    if (resolved.kind !== 'dashboard') return resolved;
    return { ...resolved, layout: resolved.layout.map((link) => ({ route: route(link.route), parentRoute: route(link.parentRoute) })) };
  });
  const items = file.drawer.items.map((item) => (item.kind === 'item' ? { ...item, route: route(item.route) } : item));
  const { landscape } = file.splash;
  return {
    ...omit(file, '$schema'),
    activities,
    drawer: { ...file.drawer, items },
    startRoute: route(file.startRoute),
    splash: {
      ...omit(file.splash, 'landscape'),
      imageWidth: sizes.splash.width,
      imageHeight: sizes.splash.height,
      ...(landscape ? { landscape: { ...landscape, imageWidth: sizes.landscape?.width ?? 0, imageHeight: sizes.landscape?.height ?? 0 } } : {}),
    },
  };
}
