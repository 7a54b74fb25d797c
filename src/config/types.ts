/** 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export interface ThemePalette {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type FontFamily = string;

/** Unset attributes are inherited from the surrounding style. */
export interface TextStyleSpec {
  readonly fontFamily?: FontFamily;
  readonly size?: number;
  readonly weight?: number;
  readonly color?: Argb;
}

export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

/** A slot left out keeps the toolkit's default. */
export type TextThemeSpec = Readonly<Partial<Record<TextSlot, TextStyleSpec>>>;

export interface IconThemeSpec {
  readonly size: number;
  readonly color?: Argb;
  readonly opacity: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

export interface RoundedShape {
  readonly radius: number;
  /** Absent means no border. */
  readonly border?: BorderSide;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly shape: RoundedShape;
}

export interface SystemBarsStyle {
  readonly navigationBarColor: Argb;
  readonly navigationBarIconsLight: boolean;
  readonly statusBarIconsLight: boolean;
}

export interface AppBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
  readonly systemBars: SystemBarsStyle;
}

export interface ThemeConfig {
  readonly palette: ThemePalette;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface StreamSource {
  readonly url: string;
  /** Derived from `url` when the configuration is built. */
  readonly name: string;
}

export interface NavigationLink {
  readonly route: string;
  readonly parentRoute: string;
}

export type SearchMode = 'none' | 'activityTags' | 'ecommerce';

/** "drawer", "backButton", "none" or the unset marker "null"; anything else acts like "backButton". */
export type NavigationMode = string;

export interface AppBarAction {
  readonly title: string;
  readonly icon: IconRef;
  readonly url: string;
}

interface ActivityBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly extraActions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly layout: readonly NavigationLink[];
  readonly columns: number;
  readonly toolbarHeight: number;
}

export interface RadioActivity extends ActivityBase {
  readonly kind: 'radio';
  readonly streams: readonly StreamSource[];
}

export interface HtmlArchiveActivity extends ActivityBase {
  readonly kind: 'htmlArchive';
  readonly archiveFilePath: string;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly message: string;
  readonly privacyPolicyUrl: string;
  readonly contactAddress: string;
}

export type ActivityConfig = DashboardActivity | RadioActivity | HtmlArchiveActivity | AboutActivity;
export type ActivityKind = ActivityConfig['kind'];

interface CardBase {
  readonly span: number;
  readonly margin: number;
  readonly shape: RoundedShape;
  readonly image: string;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly bandColour: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly cardColour: Argb;
}

export interface ActivityCard extends CardBase {
  readonly kind: 'activity';
  readonly target: ActivityConfig;
}

export interface MailCard extends CardBase {
  readonly kind: 'mail';
  readonly address: string;
}

export type DashboardCard = ActivityCard | MailCard;

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** Keyed by the route of the screen that shows the card, or the card's own key. */
  readonly cards: ReadonlyMap<string, DashboardCard>;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly palette: ThemePalette;
  readonly headerImage: string;
  readonly textTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
}

export interface AdUnit {
  readonly adUnitId: string;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: string;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ConsentGuidelines {
  readonly title: string;
  /** Standard Base64 with padding over UTF-8 HTML. */
  readonly body: string;
}

export interface EventServerConfig {
  readonly baseUrl: string;
  /** A build setting, not configuration: the origin that requests go to instead of the configured host. */
  readonly origin?: string;
  readonly appToken: string;
  /** Signs event reports; never sent. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly userId: string;
  /** Empty when the build has none. */
  readonly dsn: string;
}

export interface AdsConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnit[];
  readonly bannerAdUnits: readonly AdUnit[];
  readonly interstitialIntervalMs: number;
  readonly splash: SplashConfig;
  readonly consentGuidelines: ConsentGuidelines;
  readonly startRoute: string;
  readonly eventServer: EventServerConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly ads: AdsConfig;
  /** The platform resources' Firebase options. */
  readonly firebase: FirebaseOptions;
}
