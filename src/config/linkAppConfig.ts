import type { ActivityData, AppData } from './schema/appData.ts';
import type { Card } from './schema/appSchema.ts';
import { omit } from './omit.ts';
import { streamName } from './streamName.ts';
import { streamAtOrigin } from './streamOrigin.ts';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardCard, DrawerEntry, NavigationMode, ThemeConfig } from './types.ts';

/** Settings chosen when the app is built, outside the app folder. */
export interface BuildSettings {
  /**
   * Origin that every stream is pointed at as origin/scheme/host[:port]/path, so the path (and the name
   * derived from it) stays as configured; absent keeps the configured URLs.
   */
  readonly streamOrigin?: string;
  /** Replaces the crash-reporting DSN. */
  readonly crashReportingDsn?: string;
  /** Replaces the dashboard's navigation mode: "drawer" gives the root screen the drawer. */
  readonly dashboardNavigationMode?: NavigationMode;
  /** Sends the event server's requests to this origin (a local stand-in, the deployment's relay path). */
  readonly eventServerOrigin?: string;
  /** Replaces configured stream URLs (the key) with others (a deployment's test stations). */
  readonly streamUrls?: Readonly<Record<string, string>>;
}

function linkActivity(data: ActivityData, themes: Readonly<Record<string, ThemeConfig>>, settings: BuildSettings): ActivityConfig {
  const fields = omit(data, 'cards', 'id', 'theme');
  const theme = data.theme === undefined ? {} : { theme: themes[data.theme]! };
  switch (fields.kind) {
    case 'radio':
      return {
        ...fields,
        ...theme,
        streams: fields.streams.map(({ url: configured, name }) => {
          const url = streamAtOrigin(settings.streamUrls?.[configured] ?? configured, settings.streamOrigin);
          return { url, name: name ?? streamName(url) };
        }),
      };
    case 'dashboard':
      return { ...fields, ...theme, navigationMode: settings.dashboardNavigationMode ?? fields.navigationMode };
    default:
      return { ...fields, ...theme };
  }
}

/**
 * The app's configuration from the build's data: themes and card styles shared by reference, cards
 * and drawer items holding the activities they open.
 */
export function linkAppConfig(data: AppData, settings: BuildSettings = {}): AppConfig {
  const activities = data.activities.map((activity) => linkActivity(activity, data.themes, settings));
  const byRoute = new Map(activities.map((activity) => [activity.route, activity]));
  const entries: ActivityEntry[] = data.activities.map((source, i) => {
    const activity = activities[i]!;
    const cards = Object.entries(source.cards).map(([key, entry]): [string, DashboardCard] => {
      const style = entry.style === undefined ? {} : data.cardStyles[entry.style];
      const card = { kind: 'activity', ...style, ...omit(entry, 'style') } as Card & Pick<DashboardCard, 'imageWidth' | 'imageHeight'>;
      return [key, card.kind === 'mail' ? card : { ...card, target: activity }];
    });
    return { activity, cards: new Map(cards) };
  });
  const drawerItems = data.drawer.items.map(
    (item): DrawerEntry => (item.kind === 'item' ? { kind: 'item', activity: byRoute.get(item.route)! } : item),
  );
  const { ads, themes, theme } = data;
  return {
    ...omit(data, 'ads', 'webApp', 'themes', 'theme', 'cardStyles'),
    activities: entries,
    theme: themes[theme]!,
    drawer: { ...data.drawer, items: drawerItems },
    interstitialAdUnits: ads.interstitialAdUnits,
    bannerAdUnits: ads.bannerAdUnits,
    interstitialIntervalMs: ads.interstitialIntervalMs,
    ads: { publisherId: ads.publisherId, privacyPolicyUrl: ads.privacyPolicyUrl },
    eventServer: { ...data.eventServer, ...(settings.eventServerOrigin ? { origin: settings.eventServerOrigin } : {}) },
    crashReporting: { ...data.crashReporting, dsn: settings.crashReportingDsn ?? data.crashReporting.dsn },
  };
}
