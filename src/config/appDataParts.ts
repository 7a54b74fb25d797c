import { omit } from './omit.ts';
import type { ActivityData, AppData, CardData } from './schema/appData.ts';

/** How many of the start screen's cards come with the first part: a screenful on a large desktop screen. */
export const FIRST_SCREENFUL_CARDS = 48;

/**
 * The part of the build's data that the first screen is drawn from: everything but the catalogue,
 * with the start screen and the screens its first cards open. It stays the same size whatever the
 * number of stations.
 */
export type FirstScreenData = Omit<AppData, 'activities' | 'drawer'> & {
  /**
   * The start screen first (a dashboard's layout cut to its first screenful), then each screen one
   * of those cards opens, holding only the cards shown there.
   */
  readonly activities: ActivityData[];
};

/** The rest of the build's data: every screen with all its cards, and the drawer. */
export type CatalogueData = Pick<AppData, 'activities' | 'drawer'>;

export interface AppDataParts {
  readonly firstScreen: FirstScreenData;
  readonly catalogue: CatalogueData;
}

function cardsNamed(cards: Readonly<Record<string, CardData>>, keys: ReadonlySet<string>): Record<string, CardData> {
  return Object.fromEntries(Object.entries(cards).filter(([key]) => keys.has(key)));
}

/** The build's data as its two files: what the first screen draws, and the catalogue linked after it. */
export function splitAppData(data: AppData, screenful = FIRST_SCREENFUL_CARDS): AppDataParts {
  const start = data.activities.find((activity) => activity.route === data.startRoute);
  if (!start) throw new Error(`Start route ${data.startRoute} is not an activity`);
  const layout = start.kind === 'dashboard' ? start.layout.slice(0, screenful) : [];
  const shown = new Map<string, Set<string>>();
  for (const { route, parentRoute } of layout) {
    const keys = shown.get(route) ?? new Set<string>();
    shown.set(route, keys.add(parentRoute));
  }
  const none = new Set<string>();
  const firstStart = { ...start, ...(start.kind === 'dashboard' ? { layout } : {}), cards: cardsNamed(start.cards, shown.get(start.route) ?? none) } as ActivityData;
  const opened = data.activities
    .filter((activity) => activity !== start && shown.has(activity.route))
    .map((activity) => ({ ...activity, cards: cardsNamed(activity.cards, shown.get(activity.route)!) }));
  return {
    firstScreen: { ...omit(data, 'activities', 'drawer'), activities: [firstStart, ...opened] },
    catalogue: { activities: data.activities, drawer: data.drawer },
  };
}

/** The build's data whole again, from its two parts. */
export function joinAppData({ firstScreen, catalogue }: AppDataParts): AppData {
  return { ...omit(firstScreen, 'activities'), activities: catalogue.activities, drawer: catalogue.drawer };
}
