import type { z } from 'zod';
import type * as schema from './schema/appSchema.ts';
import type { AppData } from './schema/appData.ts';

// Records read from app.json take their types from its schema; the linked records below (activities
// with their cards, the drawer's items) hold references where the file holds routes.

type DeepReadonly<T> = T extends readonly (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;
type FromSchema<T extends z.ZodType> = DeepReadonly<z.output<T>>;

/** 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

export type ThemePalette = FromSchema<typeof schema.paletteSchema>;
export type Brightness = ThemePalette['brightness'];
export type FontFamily = string;
/** Unset attributes are inherited from the surrounding style. */
export type TextStyleSpec = FromSchema<typeof schema.textStyleSchema>;
export { TEXT_SLOTS, type TextSlot } from './textSlots.ts';
/** A slot left out keeps the toolkit's default. */
export type TextThemeSpec = FromSchema<typeof schema.textThemeSchema>;
export type IconThemeSpec = FromSchema<typeof schema.iconThemeSchema>;
export type RoundedShape = FromSchema<typeof schema.shapeSchema>;
export type BorderSide = NonNullable<RoundedShape['border']>;
export type ThemeConfig = FromSchema<typeof schema.themeSchema>;
export type CardThemeSpec = ThemeConfig['cardTheme'];
export type AppBarThemeSpec = NonNullable<ThemeConfig['appBarTheme']>;
export type SystemBarsStyle = AppBarThemeSpec['systemBars'];
export type IconRef = FromSchema<typeof schema.iconSchema>;

export interface StreamSource {
  readonly url: string;
  /** The app folder's name for the stream, else derived from `url` when the configuration is built. */
  readonly name: string;
}

export interface NavigationLink {
  readonly route: string;
  readonly parentRoute: string;
}

export type SearchMode = DeepReadonly<AppData['activities'][number]['searchMode']>;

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
  /** The picture's size in pixels, read when the app is built. */
  readonly imageWidth: number;
  readonly imageHeight: number;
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

export type AdUnit = DeepReadonly<AppData['ads']['bannerAdUnits'][number]>;

/** The splash screen; the picture's size is read from the picture when the app is built. */
export type SplashConfig = DeepReadonly<AppData['splash']>;

export type ConsentGuidelines = DeepReadonly<AppData['consentGuidelines']>;

export type EventServerConfig = DeepReadonly<AppData['eventServer']> & {
  /** A build setting, not configuration: the origin that requests go to instead of the configured host. */
  readonly origin?: string;
};

export type RatePromptConfig = DeepReadonly<AppData['ratePrompt']>;

export type CrashReportingConfig = DeepReadonly<AppData['crashReporting']>;

export type AdsConfig = Pick<DeepReadonly<AppData['ads']>, 'publisherId' | 'privacyPolicyUrl'>;

export type FirebaseOptions = DeepReadonly<AppData['firebase']>;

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

/** Everything of the configuration but the screens and the drawer: small, whatever the catalogue's size. */
export type AppSettings = Omit<AppConfig, 'activities' | 'drawer'>;

/** The start screen as the first screen draws it, before the catalogue is linked. */
export interface StartScreen {
  /** The start route's entry; a dashboard's layout here names only the links of `cards`. */
  readonly entry: ActivityEntry;
  /** The first screenful of a dashboard's cards, in layout order (the rest come with the catalogue). */
  readonly cards: readonly DashboardCard[];
}

/** What the first screen is drawn from. */
export interface FirstScreenConfig extends AppSettings {
  readonly start: StartScreen;
}

/**
 * The configuration as the app has it: the first screen's part at once, the whole once the
 * catalogue is linked (after the first screen has drawn, or as soon as something asks for it).
 */
export interface AppConfigSource {
  readonly firstScreen: FirstScreenConfig;
  /** The whole configuration; none until the catalogue is linked. */
  current(): AppConfig | undefined;
  /** Resolves with the whole configuration, linking the catalogue now if needed; rejects when it could not be read. */
  whole(): Promise<AppConfig>;
  /** Calls `listener` once the whole configuration is there; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}
