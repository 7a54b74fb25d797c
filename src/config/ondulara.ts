import type { StationRecord } from './stationRecord';
import { STATIONS } from './stations';
import { streamName } from './streamName';
import { streamAtOrigin } from './streamOrigin';
import { syntheticStations } from './syntheticStations';
import { APP_THEME, DASHBOARD_THEME, DRAWER_PALETTE, DRAWER_TEXT_THEME } from './themes';
import type {
  AboutActivity,
  ActivityCard,
  ActivityEntry,
  AppConfig,
  DashboardActivity,
  DashboardCard,
  DrawerEntry,
  HtmlArchiveActivity,
  IconRef,
  MailCard,
  NavigationMode,
  RadioActivity,
} from './types';

/** Settings chosen when the app is built, outside the generated constants. */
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
  /** Generates this many stations shaped like the configured ones (the benchmarks' scale figure). */
  readonly stationCount?: number;
  /** Replaces configured stream URLs (the key) with others (a deployment's test stations). */
  readonly streamUrls?: Readonly<Record<string, string>>;
}

export const DASHBOARD_ROUTE = '/dashboard_1629483689_db7151961a';
export const GAME_ROUTE = '/htmlarchive_1721240335_9d380292fb';
export const MAIL_CARD_KEY = 'mailcard_1630592589_f6c4255642';
export const ABOUT_ROUTE = '/about';
const CONTACT_ADDRESS = 'contacto@ondulara.example.com';

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@fortawesome/fontawesome-free',
  matchTextDirection: false,
});

const common = {
  searchMode: 'none',
  tags: [],
  extraActions: [],
} as const;

const RADIO_TAGS = ['audio', 'radio', 'online', 'audio', 'radio', 'online'] as const;

const CARD_BASE = {
  margin: 5,
  shape: { radius: 15, border: { width: 1, color: 0xff15473a } },
  labelStyle: { fontFamily: 'Lato', size: 20, weight: 700, color: 0xff000000 },
  bandColour: 0x4df1f7f5,
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  cardColour: 0xffb5daea,
} as const;

const WIDE_CARD_BASE = {
  ...CARD_BASE,
  span: 2,
  margin: 10,
  shape: { radius: 15 },
  labelStyle: { ...CARD_BASE.labelStyle, color: 0x00000000 },
  bandColour: 0x00f1f7f5,
} as const;

function radioActivity(station: StationRecord, settings: BuildSettings): RadioActivity {
  const url = streamAtOrigin(settings.streamUrls?.[station.streamUrl] ?? station.streamUrl, settings.streamOrigin);
  return {
    kind: 'radio',
    route: station.route,
    icon: icon(0xf001),
    title: station.title,
    ...common,
    tags: RADIO_TAGS,
    navigationMode: 'backButton',
    theme: APP_THEME,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    streams: [{ url, name: streamName(url) }],
  };
}

const GAME: HtmlArchiveActivity = {
  kind: 'htmlArchive',
  route: GAME_ROUTE,
  icon: icon(0xf1c6),
  title: 'Game',
  ...common,
  navigationMode: 'backButton',
  theme: APP_THEME,
  bannerEnabled: false,
  interstitialEnabled: true,
  bannerPlacements: [],
  interstitialPlacements: ['adMobInterstitial'],
  archiveFilePath: 'downloaded_assets' + GAME_ROUTE + '/index.html',
};

const ABOUT: AboutActivity = {
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: icon(0xf129),
  title: 'About',
  ...common,
  navigationMode: 'null',
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  aboutText: ' ',
  developerPageUrl: 'https://play.example.com/store/apps/developer?id=Ondulara+Radio',
  message:
    'Si disfrutas de Ondulara, califícanos en la tienda y compártela con tus amigos. ¡Tu apoyo nos ayuda a seguir creciendo!',
  privacyPolicyUrl: 'https://ondulara.example.com/privacy-policy.html',
  contactAddress: CONTACT_ADDRESS,
};

export function buildAppConfig(settings: BuildSettings = {}): AppConfig {
  const stations = settings.stationCount === undefined ? STATIONS : syntheticStations(STATIONS, settings.stationCount);
  const radios = stations.map((station) => radioActivity(station, settings));
  const dashboardLayout = [
    ...radios.map((radio) => ({ route: radio.route, parentRoute: DASHBOARD_ROUTE })),
    { route: GAME_ROUTE, parentRoute: DASHBOARD_ROUTE },
    { route: DASHBOARD_ROUTE, parentRoute: MAIL_CARD_KEY },
  ];
  const dashboard: DashboardActivity = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a),
    title: 'Ondulara',
    ...common,
    searchMode: 'activityTags',
    navigationMode: settings.dashboardNavigationMode ?? 'none',
    theme: DASHBOARD_THEME,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    layout: dashboardLayout,
    columns: 2,
    toolbarHeight: 56,
  };
  const stationCard = (radio: RadioActivity, image: string): ActivityCard => ({
    kind: 'activity',
    ...CARD_BASE,
    span: 1,
    image,
    label: radio.title,
    target: radio,
  });
  const gameCard: ActivityCard = {
    kind: 'activity',
    ...WIDE_CARD_BASE,
    image: 'downloaded_assets' + GAME_ROUTE + '/file_1721240335812.png',
    label: 'Game',
    target: GAME,
  };
  const mailCard: MailCard = {
    kind: 'mail',
    ...WIDE_CARD_BASE,
    image: 'downloaded_assets/' + MAIL_CARD_KEY + '/file_1630592589204.jpg',
    label: 'Contáctanos!',
    address: CONTACT_ADDRESS,
  };
  const cardsUnder = (key: string, card: DashboardCard) => new Map([[key, card]]);
  const activities: ActivityEntry[] = [
    ...radios.map((radio, i) => ({
      activity: radio,
      cards: cardsUnder(DASHBOARD_ROUTE, stationCard(radio, stations[i]!.cardImage)),
    })),
    { activity: GAME, cards: cardsUnder(DASHBOARD_ROUTE, gameCard) },
    { activity: dashboard, cards: cardsUnder(MAIL_CARD_KEY, mailCard) },
    { activity: ABOUT, cards: new Map() },
  ];
  const drawerItems: DrawerEntry[] = [
    { kind: 'item', activity: dashboard },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ...radios.map((activity) => ({ kind: 'item' as const, activity })),
    { kind: 'item', activity: GAME },
  ];
  return {
    appName: 'Ondulara',
    appVersion: '1.0',
    versionCode: 1006,
    appId: 'com.quorvel.dev482913.app271604',
    builderVersion: '2.78.2',
    activities,
    theme: APP_THEME,
    drawer: {
      items: drawerItems,
      title: 'Ondulara',
      subtitle: 'Radios AM y FM',
      palette: DRAWER_PALETTE,
      headerImage: 'downloaded_assets/file_1636130352399.png',
      textTheme: DRAWER_TEXT_THEME,
      iconTheme: { size: 34, color: 0xff0d57ad, opacity: 1 },
    },
    interstitialAdUnits: [{ adUnitId: 'ca-app-pub-4829130000271604/7391528460' }],
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-4829130000271604/2864093157' }],
    interstitialIntervalMs: 30000,
    splash: {
      minDelayMs: 4000,
      maxDelayMs: 7000,
      image: 'downloaded_assets/file_1720023525879.jpg',
      indicatorColor: 0xff3976f6,
      indicatorSize: 80,
      indicatorX: 756,
      indicatorY: 1134,
      imageWidth: 1512,
      imageHeight: 2268,
    },
    consentGuidelines: {
      title: 'Directrices GDPR',
      body: 'PHA+RW4gT25kdWxhcmEgbm9zIGltcG9ydGEgdHUgcHJpdmFjaWRhZC4gTGEgYXBsaWNhY2nDs24gZXMgZ3JhdHVpdGEgcG9ycXVlIG11ZXN0cmEgYW51bmNpb3MsIHkgcGFyYSBlbGxvIHRyYWJhamFtb3MgY29uIG51ZXN0cm8gcHJvdmVlZG9yIGRlIHB1YmxpY2lkYWQsIHF1ZSB1dGlsaXphIHVuIGlkZW50aWZpY2Fkb3Igw7puaWNvIGRlIHR1IGRpc3Bvc2l0aXZvIHBhcmEgbW9zdHJhcnRlIGFudW5jaW9zIG5vIHBlcnNvbmFsaXphZG9zLjwvcD4KPHA+UHVlZGVzIGNvbm9jZXIgY8OzbW8gZWwgcHJvdmVlZG9yIGRlIHB1YmxpY2lkYWQgdXRpbGl6YSBlbCBpZGVudGlmaWNhZG9yIGRlbCBkaXNwb3NpdGl2byBlbiBzdSBww6FnaW5hOjxicj4KPGEgaHJlZj0iaHR0cHM6Ly9wb2xpY2llcy5leGFtcGxlLmNvbS90ZWNobm9sb2dpZXMvcGFydG5lci1zaXRlcyI+aHR0cHM6Ly9wb2xpY2llcy5leGFtcGxlLmNvbS90ZWNobm9sb2dpZXMvcGFydG5lci1zaXRlczwvYT48L3A+',
    },
    startRoute: DASHBOARD_ROUTE,
    eventServer: {
      baseUrl: 'https://events.quorvel.example.com',
      appToken: '3f6c2a9e-8b41-4d7a-9c05-e2b7d1a4f863',
      signingKey: '5e0c91ab',
      enabled: true,
      ...(settings.eventServerOrigin ? { origin: settings.eventServerOrigin } : {}),
    },
    analyticsAndroidKey: 'Q7ZK4M2XW9RT3BNC8VHD',
    analyticsIosKey: 'H2JD8FKS5LQP9XWM3TRB',
    ratePrompt: {
      minDays: 1,
      remindDays: 3,
      storeAppId: 'com.quorvel.dev482913.app271604',
      message:
        'Si te gusta esta aplicación, ¿te importaría tomarte un momento para calificarla? No tomará más de un minuto. ¡Gracias por su apoyo!',
    },
    crashReporting: {
      userId: '2310',
      dsn: settings.crashReportingDsn ?? 'https://0a1b2c3d4e5f40718293a4b5c6d7e8f9@o482913.ingest.example.com/4271604',
    },
    projectId: '4829137',
    ads: {
      publisherId: 'pub-4829130000271604',
      privacyPolicyUrl: 'https://ondulara.example.com/privacy-policy.html',
    },
    firebase: {
      apiKey: 'AIzaSyD-EXAMPLE-placeholder-key-0000000',
      appId: '1:482913271604:android:0a1b2c3d4e5f6a7b',
      projectId: 'ondulara-example',
      messagingSenderId: '482913271604',
    },
  };
}
