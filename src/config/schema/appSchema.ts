import { z } from 'zod';
import { TEXT_SLOTS } from '../textSlots.ts';

// The one description of an app folder's app.json. Validation, the app's types, apps/app.schema.json
// and the field reference in apps/README.md all come from here. Build-time only: the app's bundle
// receives the validated data, never this module.

const COLOUR = /^(#|0x)[0-9a-fA-F]{8}$/;
export const colour = z
  .string()
  .regex(COLOUR, { error: 'expected a colour written "#AARRGGBB" or "0xAARRGGBB"' })
  .transform((text) => parseInt(text.replace(/^(#|0x)/, ''), 16) >>> 0)
  .meta({ description: 'A colour with its alpha first: "#AARRGGBB" or "0xAARRGGBB".', examples: ['#ff0d57ad'] });

// The URL rules are patterns, so the editor's schema carries them too. A user name or password in a
// URL would ship in the app for anyone to read; only a crash-reporting DSN carries a (public) key there.
const SCHEME = '[hH][tT][tT][pP][sS]?://';
const HOST = String.raw`(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?`;
const AFTER_HOST = String.raw`(?:[/?#]\S*)?`;
export const HTTP_URL = new RegExp(`^${SCHEME}${HOST}${AFTER_HOST}$`);
export const DSN_URL = new RegExp(`^${SCHEME}(?:[^\\s/?#@:]+@)?${HOST}${AFTER_HOST}$`);

function urlExpectation(input: unknown, keyAllowed: boolean): string {
  if (typeof input !== 'string') return 'expected an http or https URL';
  if (/\s/.test(input)) return 'expected an http or https URL without blanks';
  if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(input)) {
    return keyAllowed ? 'expected a URL with at most a key before its host, no password' : 'expected an http or https URL without a user name or password';
  }
  return 'expected an http or https URL';
}

function webUrl(pattern: RegExp, keyAllowed: boolean) {
  return z
    .string()
    .regex(pattern, { abort: true, error: (issue) => urlExpectation(issue.input, keyAllowed) })
    .refine((text) => URL.canParse(text), { error: 'expected an http or https URL' });
}

export const httpUrl = webUrl(HTTP_URL, false);
const dsnUrl = webUrl(DSN_URL, true);

const ROUTE = /^\/[A-Za-z0-9][A-Za-z0-9_-]*$/;
export const route = z
  .string()
  .regex(ROUTE, { error: 'expected a route: "/" then letters, digits, "_" or "-"' })
  .meta({ description: 'A screen\'s route, such as "/radioplayer_1630589473_9cf29449fb".' });

/** A route, or the `id` of an activity whose route is generated. */
const activityRef = z.string().min(1).meta({ description: 'An activity, by its route or its id.' });

/** A picture of the app folder, by its path inside the folder. */
const picture = z.string().min(1).meta({ description: 'A picture file (PNG, JPEG, WebP or SVG), by its path inside the app folder.' });

const size = z.number().nonnegative();

export const paletteSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']).meta({ description: 'Whether the palette is a light or a dark one.' }),
  primary: colour,
  onPrimary: colour,
  primaryVariant: colour,
  secondary: colour,
  onSecondary: colour,
  secondaryVariant: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

export const textStyleSchema = z
  .strictObject({
    fontFamily: z.string().min(1).optional().meta({ description: 'A font family the app ships: "Roboto" or "Lato".' }),
    size: size.optional(),
    weight: z.number().int().min(100).max(900).optional(),
    color: colour.optional(),
  })
  .meta({ description: 'A text style; what it leaves out is inherited from the surrounding style.' });

export const textThemeSchema = z
  .partialRecord(z.enum(TEXT_SLOTS), textStyleSchema)
  .meta({ description: 'Text styles by slot; a slot left out keeps the toolkit\'s default.' });

export const iconThemeSchema = z.strictObject({
  size,
  color: colour.optional(),
  opacity: z.number().min(0).max(1),
});

const borderSchema = z.strictObject({ width: size, color: colour });

export const shapeSchema = z.strictObject({
  radius: size,
  border: borderSchema.optional().meta({ description: 'Left out: no border.' }),
});

export const themeSchema = z.strictObject({
  palette: paletteSchema,
  textTheme: textThemeSchema,
  primaryTextTheme: textThemeSchema,
  iconTheme: iconThemeSchema,
  primaryIconTheme: iconThemeSchema,
  cardTheme: z.strictObject({ color: colour, shape: shapeSchema }),
  appBarTheme: z
    .strictObject({
      backgroundColor: colour,
      iconTheme: iconThemeSchema,
      actionsIconTheme: iconThemeSchema,
      titleStyle: textStyleSchema,
      systemBars: z.strictObject({
        navigationBarColor: colour,
        navigationBarIconsLight: z.boolean(),
        statusBarIconsLight: z.boolean(),
      }),
    })
    .optional()
    .meta({ description: 'The app bar of the screens with this theme; left out: derived from the palette.' }),
});

/** The solid icon font's code point, in hexadecimal as the font lists it. */
export const iconSchema = z
  .string()
  .regex(/^[0-9a-fA-F]{4,5}$/, { error: 'expected an icon code point in hexadecimal, such as "f001"' })
  .transform((hex) => ({
    codePoint: parseInt(hex, 16),
    fontFamily: 'FontAwesome5_Solid' as const,
    fontPackage: '@fortawesome/fontawesome-free',
    matchTextDirection: false,
  }))
  .meta({ description: 'An icon of the solid icon font, by its code point in hexadecimal ("f001" is a note).' });

const cardFields = {
  span: z.number().int().min(1).meta({ description: 'How many dashboard columns the card covers.' }),
  margin: size,
  shape: shapeSchema,
  image: picture,
  label: z.string(),
  labelStyle: textStyleSchema,
  bandColour: colour.meta({ description: 'The band under the label.' }),
  iconTheme: iconThemeSchema,
  cardColour: colour,
};

/** Every field of a card, after its style is applied. */
export const cardSchema = z.discriminatedUnion(
  'kind',
  [z.strictObject({ kind: z.literal('activity'), ...cardFields }), z.strictObject({ kind: z.literal('mail'), ...cardFields, address: z.email() })],
  { error: 'expected kind "activity" or "mail"' },
);

const cardStyleSchema = z
  .strictObject({
    kind: z.enum(['activity', 'mail']).meta({ description: '"activity" (the default) opens its activity; "mail" writes to `address`.' }),
    ...cardFields,
    address: z.email(),
  })
  .partial()
  .meta({ description: 'Fields shared by several cards; a card names the style and gives the rest.' });

const cardEntrySchema = cardStyleSchema
  .extend({ style: z.string().min(1).optional().meta({ description: 'A name of `cardStyles` whose fields the card takes.' }) })
  .meta({ description: 'A card of the dashboard; with `style`, the style gives what the card leaves out.' });

export const activityFields = {
  route: route.optional().meta({ description: 'The screen\'s route; left out, it is generated from `id`.' }),
  id: z
    .string()
    .regex(/^[a-z0-9][a-z0-9-]*$/, { error: 'expected an id of lowercase letters, digits and "-"' })
    .optional()
    .meta({ description: 'A short name for the activity, used where it is referred to and to generate its route.' }),
  title: z.string().min(1).meta({ description: 'The screen\'s title, in the app bar and the drawer.' }),
  icon: iconSchema,
  theme: z.string().min(1).optional().meta({ description: 'A name of `themes`; left out, the app\'s theme.' }),
  searchMode: z.enum(['none', 'activityTags', 'ecommerce']).default('none'),
  tags: z.array(z.string()).default([]).meta({ description: 'Words the dashboard\'s search finds the activity by.' }),
  navigationMode: z
    .enum(['drawer', 'backButton', 'none', 'null'])
    .default('backButton')
    .meta({ description: '"drawer" gives the screen the drawer, "backButton" a back button, "none" neither; "null" is unset.' }),
  extraActions: z
    .array(z.strictObject({ title: z.string().min(1), icon: iconSchema, url: httpUrl }))
    .default([])
    .meta({ description: 'Buttons of the app bar that open a web address.' }),
  bannerEnabled: z.boolean().default(false).meta({ description: 'Whether the screen shows a banner ad.' }),
  interstitialEnabled: z.boolean().default(false).meta({ description: 'Whether opening the screen may show a full-screen ad.' }),
  bannerPlacements: z.array(z.string()).default([]),
  interstitialPlacements: z.array(z.string()).default([]),
  cards: z
    .record(z.string().min(1), cardEntrySchema)
    .default({})
    .meta({ description: 'The activity\'s cards, keyed by the route of the screen that shows them, or by a card key of their own.' }),
};

export const activitySchema = z.discriminatedUnion(
  'kind',
  [
  z.strictObject({
    kind: z.literal('radio'),
    ...activityFields,
    streams: z.array(
      z.strictObject({
        url: httpUrl.meta({ description: 'The stream\'s http or https URL.' }),
        name: z.string().trim().min(1).optional().meta({ description: 'The stream\'s name where its URL gives none (it ends in "/" or "/;"); else the last segment of the URL\'s path.' }),
      }),
    ),
  }),
  z.strictObject({
    kind: z.literal('dashboard'),
    ...activityFields,
    layout: z
      .array(z.strictObject({ route: activityRef, parentRoute: z.string().min(1).meta({ description: 'The key the card is kept under.' }) }))
      .meta({ description: 'The cards in order: each the card of `route` kept under `parentRoute`.' }),
    columns: z.number().int().min(1).max(12).meta({ description: 'How many cards side by side.' }),
    toolbarHeight: size.meta({ description: 'The app bar\'s height in CSS pixels.' }),
  }),
  z.strictObject({
    kind: z.literal('htmlArchive'),
    ...activityFields,
    archiveFilePath: z.string().min(1).meta({ description: 'The packaged page that opens first, by its path inside the app folder.' }),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityFields,
    aboutText: z.string().meta({ description: 'The text of the about screen.' }),
    developerPageUrl: httpUrl,
    message: z.string(),
    privacyPolicyUrl: httpUrl,
    contactAddress: z.email(),
  }),
],
  { error: 'expected kind "radio", "dashboard", "htmlArchive" or "about"' },
);

const drawerEntrySchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('item'), route: activityRef }),
    z.strictObject({ kind: z.literal('divider'), height: size, thickness: size, indent: size }),
  ],
  { error: 'expected kind "item" or "divider"' },
);

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const adUnitSchema = z.strictObject({
  adUnitId: z.string().regex(AD_UNIT, { error: 'expected an ad unit id such as "ca-app-pub-0000000000000000/0000000000"' }),
});

export const appSchema = z
  .strictObject({
    $schema: z.string().optional().meta({ description: 'Where an editor finds this schema.' }),
    appName: z.string().min(1).meta({ description: 'The app\'s name: the page title, the manifest, crash reports.' }),
    appVersion: z.string().min(1).meta({ description: 'The version people see, such as "1.0".' }),
    versionCode: z.number().int().min(1).meta({ description: 'The build number; it goes up with every release.' }),
    appId: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, { error: 'expected an application id such as "com.example.radio"' }),
    builderVersion: z.string().min(1).meta({ description: 'The version of the builder that made the configuration.' }),
    projectId: z.string().meta({ description: 'The builder\'s project number.' }),
    webApp: z
      .strictObject({
        shortName: z.string().min(1).max(24),
        description: z.string(),
        language: z.string().regex(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/, { error: 'expected a language tag such as "es" or "en-GB"' }),
        icon: picture.meta({ description: 'The one square picture every icon size is made from (SVG or a PNG of at least 512 pixels).' }),
        themeColour: colour,
        backgroundColour: colour,
        pageColour: colour.meta({ description: 'The page around the app on a wide screen.' }),
      })
      .meta({ description: 'The installable web app: its manifest, icons and page colours.' }),
    themes: z.record(z.string().min(1), themeSchema).meta({ description: 'The themes, by name.' }),
    theme: z.string().min(1).meta({ description: 'The name of the app\'s theme.' }),
    cardStyles: z.record(z.string().min(1), cardStyleSchema).default({}),
    activities: z.array(activitySchema).min(1),
    startRoute: activityRef.meta({ description: 'The activity shown after the splash screen.' }),
    drawer: z.strictObject({
      items: z.array(drawerEntrySchema),
      title: z.string(),
      subtitle: z.string(),
      palette: paletteSchema,
      headerImage: picture,
      textTheme: textThemeSchema,
      iconTheme: iconThemeSchema,
    }),
    ads: z
      .strictObject({
        publisherId: z.string().regex(/^pub-\d{16}$/, { error: 'expected a publisher id such as "pub-0000000000000000"' }),
        privacyPolicyUrl: httpUrl,
        interstitialAdUnits: z.array(adUnitSchema).default([]),
        bannerAdUnits: z.array(adUnitSchema).default([]),
        interstitialIntervalMs: z.number().int().min(0).meta({ description: 'The least time between two full-screen ads.' }),
      })
      .meta({ description: 'Ad units; an app with none lists none.' }),
    splash: z.strictObject({
      minDelayMs: z.number().int().min(0).meta({ description: 'The splash screen stays at least this long.' }),
      maxDelayMs: z.number().int().min(0).meta({ description: 'The splash screen stays at most this long.' }),
      image: picture,
      backgroundColour: colour.meta({ description: 'Shown around the picture and before it has loaded.' }),
      indicatorColor: colour,
      indicatorSize: size,
      indicatorX: z.number().meta({ description: 'The indicator\'s centre, in the picture\'s pixels.' }),
      indicatorY: z.number(),
      landscape: z
        .strictObject({
          image: picture,
          indicatorX: z.number().meta({ description: 'The indicator\'s centre on this picture, in its pixels.' }),
          indicatorY: z.number(),
        })
        .optional()
        .meta({ description: 'The picture for screens wider than high. Left out: they show the picture above whole, centred on the background colour.' }),
    }),
    consentGuidelines: z.strictObject({
      title: z.string().min(1),
      body: z
        .string()
        .regex(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/, { error: 'expected standard Base64 with padding' })
        .meta({ description: 'The notice\'s HTML, UTF-8 in standard Base64 with padding.' }),
    }),
    eventServer: z.strictObject({
      baseUrl: httpUrl,
      appToken: z.string(),
      signingKey: z.string().meta({ description: 'Signs event reports; never sent nor logged.' }),
      enabled: z.boolean().meta({ description: 'Whether the app reports events to the event server.' }),
    }),
    analyticsAndroidKey: z.string().meta({ description: 'The analytics service\'s key for Android.' }),
    analyticsIosKey: z.string().meta({ description: 'The analytics service\'s key for iOS.' }),
    ratePrompt: z.strictObject({
      minDays: z.number().int().min(0).meta({ description: 'Days after the first start before the rate prompt.' }),
      remindDays: z.number().int().min(0).meta({ description: 'Days before the prompt comes back after "later".' }),
      storeAppId: z.string(),
      message: z.string(),
    }),
    crashReporting: z.strictObject({
      userId: z.string(),
      dsn: dsnUrl.meta({ description: 'Where crash reports go (a DSN); the app does not start without one.' }),
    }),
    firebase: z.strictObject({
      apiKey: z.string(),
      appId: z.string(),
      projectId: z.string(),
      messagingSenderId: z.string(),
    }),
  })
  .meta({ title: 'App folder configuration', description: 'An app folder\'s app.json: every record of the app.' });

export type AppFile = z.output<typeof appSchema>;
export type CardEntry = z.output<typeof cardEntrySchema>;
export type CardStyle = z.output<typeof cardStyleSchema>;
export type Card = z.output<typeof cardSchema>;
