/*
 * Turns a folder with an app.json into data the app can use, or into a list of what stands in the
 * way. The JSON is parsed, read by the schema and passed to one Checker, whole if the schema
 * accepted it and as its readable part if not. The Checker gathers problems, warnings, shipped
 * files and picture sizes while it walks the activities. Decoding pictures runs on in promises
 * that can still add problems, so they are awaited before the outcome is decided. Only a file
 * without problems reaches resolvedData, which needs the routes and sizes the checks found.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { omit } from '../omit.ts';
import type { AppData } from '../schema/appData.ts';
import { appSchema, cardSchema, type CardEntry } from '../schema/appSchema.ts';
import { folderFile, folderTree } from './folderFiles.ts';
import { checkPicture, decodingProblem, type PictureCheck } from './pictures.ts';
import { APP_FILE, jsonPath, schemaProblems, shown, type Problem } from './problems.ts';
import { isUnread, readablePart, type Activity, type ReadablePart, type UnreadActivity } from './readablePart.ts';
import { resolvedData, type PictureSizes, type Routes } from './resolvedData.ts';
import { generatedRoute } from './routes.ts';
import { oversizedTexts } from './texts.ts';
import { cardContrastWarnings, themeContrastWarnings } from './contrastWarnings.ts';

export { APP_FILE };

export interface ReadOptions {
  /** The deployment serves only https and relays nothing: http streams cannot play there. */
  readonly httpsOnlyWithoutRelay?: boolean;
}

type RawCard = Record<string, unknown>;
/** The parts of app.json as written that the checks read, where the schema has read them. */
interface RawFile {
  readonly cardStyles?: Readonly<Record<string, RawCard>>;
  /**
   * Indexes match those of the readable activities, which are mapped one for one from this array.
   */
  readonly activities?: readonly { readonly cards?: Readonly<Record<string, RawCard>> }[];
}

export interface AppFolder {
  readonly folder: string;
  readonly data: AppData;
  /** The folder's files the app shows or opens, by their path inside the folder. */
  readonly files: readonly string[];
  /** The picture every icon size is made from. */
  readonly iconFile: string;
}

/**
 * Warnings come with both outcomes and never cause a failure; a single problem does.
 */
export type ReadResult =
  | { readonly ok: true; readonly app: AppFolder; readonly warnings: readonly Problem[] }
  | { readonly ok: false; readonly problems: readonly Problem[]; readonly warnings: readonly Problem[] };

/** The app is at most this wide on a screen; a card's cell is a share of it. */
const APP_WIDTH = 480;
/** Pixels per CSS pixel of the densest phone screens. */
const DENSEST_SCREEN = 3;

/**
 * Both numbers count from 1. In a text of `{`, a newline and `"a" 1}`, position 6 has one line
 * break and four characters of its own line before it, which gives 2:5.
 */
function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `${before.length}:${before.at(-1)!.length + 1}`;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; problem: Problem } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const message = (error as Error).message;
    // A message that names no position, such as the one for a text that breaks off early, is
    // placed at the end of the text.
    const position = Number(/at position (\d+)/.exec(message)?.[1] ?? text.length);
    // Keeps only the engine's reason: the position is already in the path, and line breaks quoted
    // from the file would split the report.
    const what = message.replace(/\s*in JSON at position \d+.*$/s, '').replace(/^JSON\.parse: /, '').replace(/\s+/g, ' ');
    return { ok: false, problem: { path: `${APP_FILE}:${lineAndColumn(text, position)}`, message: `expected JSON, found a syntax error: ${what}` } };
  }
}

type Picture = Extract<PictureCheck, { ok: true }>;

/**
 * Checks across records that the schema cannot see. It runs on whatever the schema could read, so a
 * schema problem does not hide the others; references are only called dangling when every
 * activity's route is known.
 */
class Checker {
  readonly problems: Problem[] = [];
  readonly warnings: Problem[] = [];
  /**
   * Paths inside the folder, normalized, so a picture or archive file named many times is listed
   * once. The web app's icon is not added.
   */
  readonly files = new Set<string>();
  /** Pictures already read: a scale build names the same fifty thousands of times. */
  private readonly pictures = new Map<string, PictureCheck>();
  /** Each picture decoded whole, once, with the first place that named it. */
  private readonly decodes = new Map<string, Promise<void>>();
  /**
   * Goes from true to false and never back. While it is false, reference() stays silent, because a
   * reference may mean an activity whose route could not be read.
   */
  private everyRouteKnown = true;
  /** The sizes of the pictures the app lays out by their shape, once read. */
  readonly sizes: PictureSizes = { splash: { width: 0, height: 0 }, cards: new Map() };

  constructor(
    private readonly folder: string,
    private readonly options: ReadOptions,
  ) {}

  problem(parts: readonly PropertyKey[], message: string): void {
    this.problems.push({ path: jsonPath(parts), message });
  }

  warn(parts: readonly PropertyKey[], message: string): void {
    this.warnings.push({ path: jsonPath(parts), message });
  }

  /**
   * Reports a name that cannot be used and returns undefined, so a caller skips what depends on
   * the file and the other checks go on.
   */
  file(parts: readonly PropertyKey[], name: string): string | undefined {
    const found = folderFile(this.folder, name);
    if (!found.ok) this.problem(parts, found.message);
    return found.ok ? found.file : undefined;
  }

  /**
   * Reads a picture's type and size at once and starts its full decoding without waiting. A failed
   * first check is cached too and reported at every place that names the picture, while a decoding
   * failure is reported only at the first.
   */
  picture(parts: readonly PropertyKey[], name: string, use: 'ship' | 'icon' = 'ship'): Picture | undefined {
    const file = this.file(parts, name);
    if (!file) return undefined;
    const picture = this.pictures.get(file) ?? checkPicture(file);
    this.pictures.set(file, picture);
    if (!picture.ok) {
      this.problem(parts, `${picture.message} in ${shown(name)}`);
      return undefined;
    }
    // The use is part of the key because decoding is told whether the picture is an icon; one file
    // used both ways is decoded once for each.
    const key = `${use}:${file}`;
    if (!this.decodes.has(key)) {
      const at = jsonPath(parts);
      this.decodes.set(
        key,
        decodingProblem(picture.bytes, use === 'icon').then((message) => {
          if (message) this.problems.push({ path: at, message: `${message} in ${shown(name)}` });
        }),
      );
    }
    if (use === 'ship') this.files.add(path.posix.normalize(name));
    return picture;
  }

  /** Waits for every picture to be decoded. */
  async decoded(): Promise<void> {
    // Takes the promises present at this moment, so it must be called after check() has named
    // every picture.
    await Promise.all(this.decodes.values());
  }

  /**
   * Gives each activity its route, written or generated, in the order of the activities, and maps
   * every route and id to that route. It must run before any call of reference(), which relies on
   * both the map and everyRouteKnown.
   */
  routes(activities: readonly (Activity | UnreadActivity)[], appId: string | undefined): Routes {
    const refs = new Map<string, string>();
    const seen = new Map<string, number>();
    const routes = activities.map((activity, i) => {
      const generated = activity.id !== undefined && activity.kind !== undefined && appId !== undefined;
      const route = activity.route ?? (generated ? generatedRoute(activity.kind!, appId!, activity.id!) : undefined);
      if (route === undefined) {
        // An unread activity, or one whose id cannot become a route because the app's id is
        // unreadable, already has its cause reported by the schema. Only an activity that was read
        // and has neither route nor id is a new problem.
        if (isUnread(activity) || activity.id !== undefined) this.everyRouteKnown = false;
        else this.problem(['activities', i, 'route'], 'expected a route, or an id to generate one from, found nothing');
        // A placeholder keeps the list aligned with the activities' indexes. It is not entered in
        // refs, so nothing can refer to it.
        return `#${i}`;
      }
      if (route === '/splash') this.problem(['activities', i, 'route'], `expected a route other than the splash screen's, found ${shown(route)}`);
      const first = seen.get(route);
      if (first !== undefined) {
        this.problem(['activities', i, 'route'], `expected a route no other activity has, found ${shown(route)}, the route of activities[${first}]`);
      } else seen.set(route, i);
      refs.set(route, route);
      if (activity.id !== undefined) {
        // Routes and ids share one map, so an id equal to the route of an earlier activity is
        // refused as well.
        if (refs.has(activity.id)) this.problem(['activities', i, 'id'], `expected an id no other activity has, found ${shown(activity.id)}`);
        refs.set(activity.id, route);
      }
      return route;
    });
    return { routes, refs };
  }

  reference(parts: readonly PropertyKey[], refs: ReadonlyMap<string, string>, ref: string): void {
    if (this.everyRouteKnown && !refs.has(ref)) this.problem(parts, `expected the route or id of an activity, found ${shown(ref)}`);
  }

  /** `raw` is the file as written: card styles apply to it, before the schema turns colours into numbers. */
  check(file: ReadablePart, raw: RawFile): Routes {
    const activities = file.activities ?? [];
    const found = this.routes(activities, file.appId);
    // With no readable list, refs is empty and every reference would look dangling.
    if (!file.activities) this.everyRouteKnown = false;
    const { refs } = found;
    const theme = (parts: readonly PropertyKey[], name: string | undefined) => {
      if (name !== undefined && file.themes && !(name in file.themes)) {
        this.problem(parts, `expected one of the themes ${Object.keys(file.themes).map((t) => shown(t)).join(', ')}, found ${shown(name)}`);
      }
    };
    theme(['theme'], file.theme);
    for (const [name, config] of Object.entries(file.themes ?? {})) {
      if (config === undefined) continue;
      for (const warning of themeContrastWarnings(config)) this.warn(['themes', name, ...warning.parts], warning.message);
    }

    const dashboards = activities.flatMap((activity, i) => (activity.kind === 'dashboard' ? [i] : []));
    // An activity of unknown kind may be the dashboard, so its absence is only reported when all
    // kinds are known.
    const everyKindKnown = file.activities !== undefined && activities.every((activity) => activity.kind !== undefined);
    if (dashboards.length === 0 && everyKindKnown) this.problem(['activities'], 'expected one dashboard, found none');
    for (const i of dashboards.slice(1)) this.problem(['activities', i, 'kind'], `expected one dashboard, found a second after activities[${dashboards[0]}]`);
    const first = dashboards.length > 0 ? activities[dashboards[0]!] : undefined;
    // Without a readable dashboard, one column is assumed. That gives the widest cell, so the
    // warning about oversized pictures errs towards silence.
    const columns = first && !isUnread(first) && first.kind === 'dashboard' ? first.columns : 1;

    activities.forEach((activity, i) => {
      if (isUnread(activity)) return;
      const at = ['activities', i] as const;
      theme([...at, 'theme'], activity.theme);
      // If the styles themselves were refused, cards are left unchecked: each use of a style would
      // otherwise be reported as unknown.
      if (file.cardStyles) {
        for (const [key, entry] of Object.entries(activity.cards)) {
          const size = this.card([...at, 'cards', key], entry, raw.activities![i]!.cards![key]!, raw.cardStyles ?? {}, columns);
          // resolvedData looks sizes up by this same key, with the card key as written and not yet
          // resolved. A card missing here gets 0 by 0.
          if (size) this.sizes.cards.set(`${i}/${key}`, size);
        }
      }
      this.activity(at, activity);
    });

    const byRoute = new Map(found.routes.map((route, i) => [route, activities[i]!]));
    for (const i of dashboards) {
      const dashboard = activities[i]!;
      if (isUnread(dashboard) || dashboard.kind !== 'dashboard') continue;
      if (dashboard.layout.length === 0) this.warn(['activities', i, 'layout'], 'a dashboard with an empty layout shows no card');
      dashboard.layout.forEach((link, l) => {
        this.reference(['activities', i, 'layout', l, 'route'], refs, link.route);
        const target = byRoute.get(refs.get(link.route) ?? '');
        // The link's parent and the target's card keys are both resolved through refs, so they
        // match even when one is written as an id and the other as a route.
        const parentRoute = refs.get(link.parentRoute) ?? link.parentRoute;
        // Stays undefined when the target is unknown or unread, since nothing can be said about
        // its cards.
        const cardKeys = target && !isUnread(target) ? Object.keys(target.cards).map((key) => refs.get(key) ?? key) : undefined;
        if (cardKeys && !cardKeys.includes(parentRoute)) {
          this.problem(['activities', i, 'layout', l], `expected a card of ${shown(link.route)} kept under ${shown(link.parentRoute)}, found none`);
        }
      });
    }

    file.drawer?.items?.forEach((item, i) => {
      if (item.kind === 'item') this.reference(['drawer', 'items', i, 'route'], refs, item.route);
    });
    if (file.startRoute !== undefined) this.reference(['startRoute'], refs, file.startRoute);
    if (file.drawer?.headerImage !== undefined) this.picture(['drawer', 'headerImage'], file.drawer.headerImage);
    if (file.splash) this.splash(file.splash);
    if (file.webApp?.icon !== undefined) this.icon(file.webApp.icon);

    const usesBanners = activities.some((a) => !isUnread(a) && a.bannerEnabled);
    // Compares with 0 exactly, so ad settings that could not be read give no warning.
    if (usesBanners && file.ads?.bannerAdUnits?.length === 0) this.warn(['ads', 'bannerAdUnits'], 'activities show banners, but there is no banner ad unit');
    for (const text of oversizedTexts(raw)) this.warn(text.path, text.message);
    return found;
  }

  activity(at: readonly PropertyKey[], activity: Activity): void {
    if (activity.kind === 'radio') {
      if (activity.streams.length === 0) this.warn([...at, 'streams'], 'a station with no stream plays nothing');
      activity.streams.forEach((stream, s) => {
        if (this.options.httpsOnlyWithoutRelay && stream.url.startsWith('http:')) {
          this.warn([...at, 'streams', s, 'url'], `an http stream does not play on an https page without the relay: ${shown(stream.url)}`);
        }
      });
    }
    if (activity.kind === 'htmlArchive') this.archive([...at, 'archiveFilePath'], activity.archiveFilePath);
  }

  /**
   * Every field may be absent after a refused file, so each comparison first makes sure both its
   * sides are there. Equal delays are accepted, and so is an indicator exactly on the picture's
   * edge.
   */
  splash({ image, minDelayMs, maxDelayMs, indicatorX, indicatorY, landscape }: NonNullable<ReadablePart['splash']>): void {
    const picture = image === undefined ? undefined : this.picture(['splash', 'image'], image);
    if (picture) this.sizes.splash = { width: picture.width, height: picture.height };
    if (minDelayMs !== undefined && maxDelayMs !== undefined && minDelayMs > maxDelayMs) {
      this.problem(['splash', 'minDelayMs'], `expected at most maxDelayMs (${maxDelayMs}), found ${minDelayMs}`);
    }
    if (picture && indicatorX !== undefined && indicatorY !== undefined && (indicatorX > picture.width || indicatorY > picture.height)) {
      this.warn(['splash'], `the indicator at ${indicatorX},${indicatorY} is outside the ${picture.width}x${picture.height} picture`);
    }
    const wide = landscape && this.picture(['splash', 'landscape', 'image'], landscape.image);
    if (!landscape || !wide) return;
    this.sizes.landscape = { width: wide.width, height: wide.height };
    if (landscape.indicatorX > wide.width || landscape.indicatorY > wide.height) {
      this.warn(['splash', 'landscape'], `the indicator at ${landscape.indicatorX},${landscape.indicatorY} is outside the ${wide.width}x${wide.height} picture`);
    }
  }

  icon(name: string): void {
    const icon = this.picture(['webApp', 'icon'], name, 'icon');
    if (icon && icon.width !== icon.height) this.problem(['webApp', 'icon'], `expected a square picture, found ${icon.width}x${icon.height}`);
    // An SVG has no minimum size. Testing the width is enough because a picture that is not square
    // is already a problem.
    if (icon && icon.type !== 'svg' && icon.width < 512) this.problem(['webApp', 'icon'], `expected an SVG or a picture of at least 512x512, found ${icon.width}x${icon.height}`);
  }

  /** Checks a card with its style applied; the size of its picture, when it could be read. */
  card(parts: readonly PropertyKey[], entry: CardEntry, rawEntry: RawCard, styles: Readonly<Record<string, RawCard>>, columns: number): { width: number; height: number } | undefined {
    // No style named means nothing to apply; a name missing from the styles gives undefined, which
    // is reported below.
    const style = entry.style === undefined ? {} : styles[entry.style];
    if (style === undefined) {
      this.problem([...parts, 'style'], `expected one of the card styles ${Object.keys(styles).map((s) => shown(s)).join(', ')}, found ${shown(entry.style)}`);
      return undefined;
    }
    // Later spreads win: the default kind, then the style, then the card's own fields. A style
    // with span 2 on a card that writes span 1 gives span 1. Raw fields are merged so that values
    // the schema fills in for the card cannot override the style.
    const merged = cardSchema.safeParse({ kind: 'activity', ...style, ...omit(rawEntry, 'style') }, { reportInput: true });
    if (!merged.success) {
      // A problem with the card as a whole has APP_FILE as its path, which is dropped to leave the
      // card's own path.
      for (const p of schemaProblems(merged.error.issues)) this.problems.push({ path: jsonPath(parts) + (p.path === APP_FILE ? '' : '.' + p.path), message: p.message });
      return undefined;
    }
    for (const warning of cardContrastWarnings(merged.data)) this.warn([...parts, ...warning.parts], warning.message);
    const picture = this.picture([...parts, 'image'], merged.data.image);
    // With 2 columns and a span of 1 this is 480 / 2 * 1 * 3 = 720 pixels, so the warning starts
    // above a width of 1440.
    const cell = (APP_WIDTH / columns) * merged.data.span * DENSEST_SCREEN;
    if (picture && picture.type !== 'svg' && picture.width > 2 * cell) {
      this.warn([...parts, 'image'], `a ${picture.width} pixel wide picture for a card at most ${Math.round(cell)} pixels wide on the densest screens`);
    }
    return picture && { width: picture.width, height: picture.height };
  }

  /**
   * Ships the whole folder around the page: `game/index.html` adds everything accepted under
   * `game`. A page directly beside app.json is refused, as its folder would be the entire app
   * folder.
   */
  archive(parts: readonly PropertyKey[], page: string): void {
    if (!this.file(parts, page)) return;
    const folder = path.posix.dirname(path.posix.normalize(page));
    if (folder === '.') {
      this.problem(parts, `expected a page in a folder of its own, found ${shown(page)} beside app.json`);
      return;
    }
    const tree = folderTree(this.folder, folder);
    for (const message of tree.refused) this.problem(parts, message);
    for (const file of tree.files) this.files.add(file);
  }
}

/** Reads and checks an app folder: every problem at once, and warnings for what is legal but likely wrong. */
export async function readAppFolder(folder: string, options: ReadOptions = {}): Promise<ReadResult> {
  const found = folderFile(folder, APP_FILE, false);
  if (!found.ok) return { ok: false, problems: [{ path: APP_FILE, message: found.message }], warnings: [] };
  // Editors on some systems start a file with a byte-order mark; JSON itself has none.
  const text = readFileSync(found.file, 'utf8').replace(/^\uFEFF/, '');
  const json = parseJson(text);
  if (!json.ok) return { ok: false, problems: [json.problem], warnings: [] };
  const parsed = appSchema.safeParse(json.value, { reportInput: true });
  const checker = new Checker(folder, options);
  if (!parsed.success) checker.problems.push(...schemaProblems(parsed.error.issues));
  // JSON may also be a bare number, string or null, which has no fields to look up; an empty
  // object stands in for it.
  const raw = (json.value !== null && typeof json.value === 'object' ? json.value : {}) as RawFile;
  const routes = checker.check(parsed.success ? parsed.data : readablePart(json.value), raw);
  await checker.decoded();
  if (!parsed.success || checker.problems.length > 0) return { ok: false, problems: checker.problems, warnings: checker.warnings };
  // Reached only with a parsed file and no problems, so the routes hold no placeholders. The files
  // are sorted so that their order does not depend on the order of the checks.
  return {
    ok: true,
    app: {
      folder,
      data: resolvedData(parsed.data, routes, checker.sizes),
      files: [...checker.files].sort(),
      iconFile: path.resolve(folder, parsed.data.webApp.icon),
    },
    warnings: checker.warnings,
  };
}
