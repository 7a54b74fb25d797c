import type { CatalogueData, FirstScreenData } from './appDataParts.ts';
import type { ActivityData, AppData } from './schema/appData.ts';
import type { Card } from './schema/appSchema.ts';
import { omit } from './omit.ts';
import { streamName } from './streamName.ts';
import { streamAtOrigin } from './streamOrigin.ts';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  AppSettings,
  DashboardCard,
  DrawerEntry,
  FirstScreenConfig,
  NavigationMode,
  StartScreen,
  ThemeConfig,
} from './types.ts';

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

/** The shared records that activities and cards name: linking either part takes them from the first. */
type Styles = Pick<AppData, 'themes' | 'cardStyles'>;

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

function linkEntries(activities: readonly ActivityData[], styles: Styles, settings: BuildSettings): ActivityEntry[] {
  return activities.map((source) => {
    const activity = linkActivity(source, styles.themes, settings);
    const cards = Object.entries(source.cards).map(([key, entry]): [string, DashboardCard] => {
      const style = entry.style === undefined ? {} : styles.cardStyles[entry.style];
      const card = { kind: 'activity', ...style, ...omit(entry, 'style') } as Card & Pick<DashboardCard, 'imageWidth' | 'imageHeight'>;
      return [key, card.kind === 'mail' ? card : { ...card, target: activity }];
    });
    return { activity, cards: new Map(cards) };
  });
}

function linkSettings(data: Omit<AppData, 'activities' | 'drawer'>, settings: BuildSettings): AppSettings {
  const { ads, themes, theme } = data;
  return {
    ...omit(data, 'ads', 'webApp', 'themes', 'theme', 'cardStyles'),
    theme: themes[theme]!,
    interstitialAdUnits: ads.interstitialAdUnits,
    bannerAdUnits: ads.bannerAdUnits,
    interstitialIntervalMs: ads.interstitialIntervalMs,
    ads: { publisherId: ads.publisherId, privacyPolicyUrl: ads.privacyPolicyUrl },
    eventServer: { ...data.eventServer, ...(settings.eventServerOrigin ? { origin: settings.eventServerOrigin } : {}) },
    crashReporting: { ...data.crashReporting, dsn: settings.crashReportingDsn ?? data.crashReporting.dsn },
  };
}

/** The screens, with cards holding the activities they open, and the drawer's items holding theirs. */
function linkCatalogue(catalogue: CatalogueData, styles: Styles, settings: BuildSettings): Pick<AppConfig, 'activities' | 'drawer'> {
  const activities = linkEntries(catalogue.activities, styles, settings);
  const byRoute = new Map(activities.map(({ activity }) => [activity.route, activity]));
  const items = catalogue.drawer.items.map(
    (item): DrawerEntry => (item.kind === 'item' ? { kind: 'item', activity: byRoute.get(item.route)! } : item),
  );
  return { activities, drawer: { ...catalogue.drawer, items } };
}

/** The cards of a dashboard's layout, each the card its entry holds under the link's parent route. */
export function layoutCards(layout: readonly { readonly route: string; readonly parentRoute: string }[], entries: ReadonlyMap<string, ActivityEntry>): DashboardCard[] {
  return layout.map((link) => {
    const card = entries.get(link.route)?.cards.get(link.parentRoute);
    if (!card) throw new Error(`No dashboard card for ${link.route} under ${link.parentRoute}`);
    return card;
  });
}

/**
 * The app's configuration from the build's data: themes and card styles shared by reference, cards
 * and drawer items holding the activities they open.
 */
export function linkAppConfig(data: AppData, settings: BuildSettings = {}): AppConfig {
  return { ...linkSettings(data, settings), ...linkCatalogue(data, data, settings) };
}

/** The start screen among linked `entries`, with the cards of its layout when it is a dashboard. */
export function startScreenOf(startRoute: string, entries: ReadonlyMap<string, ActivityEntry>): StartScreen {
  const entry = entries.get(startRoute);
  if (!entry) throw new Error(`Start route ${startRoute} is not an activity`);
  return { entry, cards: entry.activity.kind === 'dashboard' ? layoutCards(entry.activity.layout, entries) : [] };
}

/** The first screen's configuration from the first part of the build's data. */
export function linkFirstScreen(data: FirstScreenData, settings: BuildSettings = {}): FirstScreenConfig {
  const byRoute = new Map(linkEntries(data.activities, data, settings).map((linked) => [linked.activity.route, linked]));
  return { ...linkSettings(data, settings), start: startScreenOf(data.startRoute, byRoute) };
}

/**
 * The whole configuration: the first screen's settings (the same records, themes included) with the
 * catalogue linked against the first part's shared records.
 */
export function completeAppConfig(firstScreen: FirstScreenConfig, styles: Styles, catalogue: CatalogueData, settings: BuildSettings = {}): AppConfig {
  return { ...omit(firstScreen, 'start'), ...linkCatalogue(catalogue, styles, settings) };
}
