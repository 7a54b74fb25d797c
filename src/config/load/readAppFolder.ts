import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { omit } from '../omit.ts';
import type { ActivityData, AppData, CardData } from '../schema/appData.ts';
import { appSchema, cardSchema, type AppFile, type CardEntry } from '../schema/appSchema.ts';
import { checkPicture } from './pictures.ts';
import { jsonPath, schemaProblems, shown, type Problem } from './problems.ts';
import { generatedRoute } from './routes.ts';
import { cardContrastWarnings, themeContrastWarnings } from './contrastWarnings.ts';

export const APP_FILE = 'app.json';

export interface ReadOptions {
  /** The deployment serves only https and relays nothing: http streams cannot play there. */
  readonly httpsOnlyWithoutRelay?: boolean;
}

type RawCard = Record<string, unknown>;
/** The parts of app.json as written that the checks read, once the schema has accepted it. */
interface RawFile {
  readonly cardStyles?: Readonly<Record<string, RawCard>>;
  readonly activities: readonly { readonly cards?: Readonly<Record<string, RawCard>> }[];
}

export interface AppFolder {
  readonly folder: string;
  readonly data: AppData;
  /** The folder's files the app shows or opens, by their path inside the folder. */
  readonly files: readonly string[];
  /** The picture every icon size is made from. */
  readonly iconFile: string;
}

export type ReadResult =
  | { readonly ok: true; readonly app: AppFolder; readonly warnings: readonly Problem[] }
  | { readonly ok: false; readonly problems: readonly Problem[]; readonly warnings: readonly Problem[] };

/** The app is at most this wide on a screen; a card's cell is a share of it. */
const APP_WIDTH = 480;
/** Pixels per CSS pixel of the densest phone screens. */
const DENSEST_SCREEN = 3;

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `${before.length}:${before.at(-1)!.length + 1}`;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; problem: Problem } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const message = (error as Error).message;
    const position = Number(/at position (\d+)/.exec(message)?.[1] ?? text.length);
    const what = message.replace(/\s*in JSON at position \d+.*$/s, '').replace(/^JSON\.parse: /, '');
    return { ok: false, problem: { path: `${APP_FILE}:${lineAndColumn(text, position)}`, message: `expected JSON, found a syntax error: ${what}` } };
  }
}

/** Every file under a folder, as paths relative to `base`. */
function filesUnder(base: string, folder: string): string[] {
  return readdirSync(path.join(base, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(base, relative) : [relative];
  });
}

/** Checks across records that the schema cannot see, and resolves routes and references. */
class Checker {
  readonly problems: Problem[] = [];
  readonly warnings: Problem[] = [];
  readonly files = new Set<string>();
  /** Pictures already read: a scale build names the same fifty thousands of times. */
  private readonly pictures = new Map<string, ReturnType<typeof checkPicture>>();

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

  /** A file named by the folder's data: inside the folder and present. */
  file(parts: readonly PropertyKey[], name: string): string | undefined {
    const resolved = path.resolve(this.folder, name);
    if (path.isAbsolute(name) || !resolved.startsWith(path.resolve(this.folder) + path.sep)) {
      this.problem(parts, `expected a path inside the app folder, found ${shown(name)}`);
      return undefined;
    }
    if (!existsSync(resolved) || !statSync(resolved).isFile()) {
      this.problem(parts, `expected a file of the app folder, found no file ${shown(name)}`);
      return undefined;
    }
    return resolved;
  }

  picture(parts: readonly PropertyKey[], name: string, ship = true): { width: number; height: number; type: string } | undefined {
    const file = this.file(parts, name);
    if (!file) return undefined;
    const picture = this.pictures.get(file) ?? checkPicture(file);
    this.pictures.set(file, picture);
    if (!picture.ok) {
      this.problem(parts, `${picture.message} in ${shown(name)}`);
      return undefined;
    }
    if (ship) this.files.add(path.posix.normalize(name));
    return picture;
  }

  routes(activities: AppFile['activities'], appId: string): { routes: string[]; refs: Map<string, string> } {
    const refs = new Map<string, string>();
    const seen = new Map<string, number>();
    const routes = activities.map((activity, i) => {
      const route = activity.route ?? (activity.id === undefined ? undefined : generatedRoute(activity.kind, appId, activity.id));
      if (route === undefined) {
        this.problem(['activities', i, 'route'], 'expected a route, or an id to generate one from, found nothing');
        return `#${i}`;
      }
      if (route === '/splash') this.problem(['activities', i, 'route'], `expected a route other than the splash screen's, found ${shown(route)}`);
      const first = seen.get(route);
      if (first !== undefined) {
        this.problem(['activities', i, 'route'], `expected a route no other activity has, found ${shown(route)}, the route of activities[${first}]`);
      } else seen.set(route, i);
      refs.set(route, route);
      if (activity.id !== undefined) {
        if (refs.has(activity.id)) this.problem(['activities', i, 'id'], `expected an id no other activity has, found ${shown(activity.id)}`);
        refs.set(activity.id, route);
      }
      return route;
    });
    return { routes, refs };
  }

  /** `raw` is the file as written: card styles apply to it, before the schema turns colours into numbers. */
  check(file: AppFile, raw: RawFile): AppData {
    const { routes, refs } = this.routes(file.activities, file.appId);
    const resolve = (parts: readonly PropertyKey[], ref: string): string => {
      const route = refs.get(ref);
      if (route === undefined) this.problem(parts, `expected the route or id of an activity, found ${shown(ref)}`);
      return route ?? ref;
    };
    const theme = (parts: readonly PropertyKey[], name: string | undefined) => {
      if (name !== undefined && !(name in file.themes)) {
        this.problem(parts, `expected one of the themes ${Object.keys(file.themes).map((t) => shown(t)).join(', ')}, found ${shown(name)}`);
      }
    };
    theme(['theme'], file.theme);
    for (const [name, config] of Object.entries(file.themes)) {
      for (const warning of themeContrastWarnings(config)) this.warn(['themes', name, ...warning.parts], warning.message);
    }

    const dashboards = file.activities.flatMap((activity, i) => (activity.kind === 'dashboard' ? [i] : []));
    if (dashboards.length === 0) this.problem(['activities'], 'expected one dashboard, found none');
    for (const i of dashboards.slice(1)) this.problem(['activities', i, 'kind'], `expected one dashboard, found a second after activities[${dashboards[0]}]`);
    const columns = dashboards.length > 0 ? (file.activities[dashboards[0]!] as { columns: number }).columns : 1;

    const activities: ActivityData[] = file.activities.map((activity, i) => {
      const at = ['activities', i] as const;
      theme([...at, 'theme'], activity.theme);
      const cards = Object.fromEntries(
        Object.entries(activity.cards).map(([key, entry]) => [
          refs.get(key) ?? key,
          this.card([...at, 'cards', key], entry, raw.activities[i]!.cards![key]!, raw.cardStyles ?? {}, columns),
        ]),
      );
      if (activity.kind === 'radio') {
        if (activity.streams.length === 0) this.warn([...at, 'streams'], 'a station with no stream plays nothing');
        activity.streams.forEach((stream, s) => {
          if (this.options.httpsOnlyWithoutRelay && stream.url.startsWith('http:')) {
            this.warn([...at, 'streams', s, 'url'], `an http stream does not play on an https page without the relay: ${shown(stream.url)}`);
          }
        });
      }
      if (activity.kind === 'htmlArchive') this.archive([...at, 'archiveFilePath'], activity.archiveFilePath);
      return { ...activity, route: routes[i]!, cards };
    });

    const byRoute = new Map(activities.map((activity) => [activity.route, activity]));
    for (const i of dashboards) {
      const dashboard = activities[i]!;
      if (dashboard.kind !== 'dashboard') continue;
      dashboard.layout = dashboard.layout.map((link, l) => {
        const route = resolve(['activities', i, 'layout', l, 'route'], link.route);
        const parentRoute = refs.get(link.parentRoute) ?? link.parentRoute;
        const target = byRoute.get(route);
        if (target && !(parentRoute in target.cards)) {
          this.problem(['activities', i, 'layout', l], `expected a card of ${shown(link.route)} kept under ${shown(link.parentRoute)}, found none`);
        }
        return { route, parentRoute };
      });
    }

    const items = file.drawer.items.map((item, i) =>
      item.kind === 'item' ? { ...item, route: resolve(['drawer', 'items', i, 'route'], item.route) } : item,
    );
    const startRoute = resolve(['startRoute'], file.startRoute);
    this.picture(['drawer', 'headerImage'], file.drawer.headerImage);

    const splash = this.picture(['splash', 'image'], file.splash.image);
    if (file.splash.minDelayMs > file.splash.maxDelayMs) {
      this.problem(['splash', 'minDelayMs'], `expected at most maxDelayMs (${file.splash.maxDelayMs}), found ${file.splash.minDelayMs}`);
    }
    if (splash && (file.splash.indicatorX > splash.width || file.splash.indicatorY > splash.height)) {
      this.warn(['splash'], `the indicator at ${file.splash.indicatorX},${file.splash.indicatorY} is outside the ${splash.width}x${splash.height} picture`);
    }
    const landscape = file.splash.landscape;
    const landscapePicture = landscape && this.picture(['splash', 'landscape', 'image'], landscape.image);
    if (landscape && landscapePicture && (landscape.indicatorX > landscapePicture.width || landscape.indicatorY > landscapePicture.height)) {
      this.warn(['splash', 'landscape'], `the indicator at ${landscape.indicatorX},${landscape.indicatorY} is outside the ${landscapePicture.width}x${landscapePicture.height} picture`);
    }
    const icon = this.picture(['webApp', 'icon'], file.webApp.icon, false);
    if (icon && icon.width !== icon.height) this.problem(['webApp', 'icon'], `expected a square picture, found ${icon.width}x${icon.height}`);
    if (icon && icon.type !== 'svg' && icon.width < 512) this.problem(['webApp', 'icon'], `expected an SVG or a picture of at least 512x512, found ${icon.width}x${icon.height}`);

    const usesBanners = file.activities.some((a) => a.bannerEnabled);
    if (usesBanners && file.ads.bannerAdUnits.length === 0) this.warn(['ads', 'bannerAdUnits'], 'activities show banners, but there is no banner ad unit');

    return {
      ...omit(file, '$schema'),
      activities,
      drawer: { ...file.drawer, items },
      startRoute,
      splash: {
        ...omit(file.splash, 'landscape'),
        imageWidth: splash?.width ?? 0,
        imageHeight: splash?.height ?? 0,
        ...(landscape ? { landscape: { ...landscape, imageWidth: landscapePicture?.width ?? 0, imageHeight: landscapePicture?.height ?? 0 } } : {}),
      },
    };
  }

  card(parts: readonly PropertyKey[], entry: CardEntry, rawEntry: RawCard, styles: Readonly<Record<string, RawCard>>, columns: number): CardData {
    const unsized = { ...entry, imageWidth: 0, imageHeight: 0 };
    const style = entry.style === undefined ? {} : styles[entry.style];
    if (style === undefined) {
      this.problem([...parts, 'style'], `expected one of the card styles ${Object.keys(styles).map((s) => shown(s)).join(', ')}, found ${shown(entry.style)}`);
      return unsized;
    }
    const merged = cardSchema.safeParse({ kind: 'activity', ...style, ...omit(rawEntry, 'style') }, { reportInput: true });
    if (!merged.success) {
      for (const p of schemaProblems(merged.error.issues)) this.problems.push({ path: jsonPath(parts) + (p.path ? '.' + p.path : ''), message: p.message });
      return unsized;
    }
    for (const warning of cardContrastWarnings(merged.data)) this.warn([...parts, ...warning.parts], warning.message);
    const picture = this.picture([...parts, 'image'], merged.data.image);
    const cell = (APP_WIDTH / columns) * merged.data.span * DENSEST_SCREEN;
    if (picture && picture.type !== 'svg' && picture.width > 2 * cell) {
      this.warn([...parts, 'image'], `a ${picture.width} pixel wide picture for a card at most ${Math.round(cell)} pixels wide on the densest screens`);
    }
    return picture ? { ...entry, imageWidth: picture.width, imageHeight: picture.height } : unsized;
  }

  archive(parts: readonly PropertyKey[], page: string): void {
    if (!this.file(parts, page)) return;
    const folder = path.posix.dirname(path.posix.normalize(page));
    if (folder === '.') {
      this.problem(parts, `expected a page in a folder of its own, found ${shown(page)} beside app.json`);
      return;
    }
    for (const file of filesUnder(this.folder, folder)) this.files.add(file);
  }
}

/** Reads and checks an app folder: every problem at once, and warnings for what is legal but likely wrong. */
export function readAppFolder(folder: string, options: ReadOptions = {}): ReadResult {
  const appFile = path.join(folder, APP_FILE);
  if (!existsSync(appFile)) return { ok: false, problems: [{ path: APP_FILE, message: `expected a file, found nothing in ${folder}` }], warnings: [] };
  const text = readFileSync(appFile, 'utf8');
  const json = parseJson(text);
  if (!json.ok) return { ok: false, problems: [json.problem], warnings: [] };
  const parsed = appSchema.safeParse(json.value, { reportInput: true });
  if (!parsed.success) return { ok: false, problems: schemaProblems(parsed.error.issues), warnings: [] };
  const checker = new Checker(folder, options);
  const data = checker.check(parsed.data, json.value as RawFile);
  if (checker.problems.length > 0) return { ok: false, problems: checker.problems, warnings: checker.warnings };
  return {
    ok: true,
    app: { folder, data, files: [...checker.files].sort(), iconFile: path.resolve(folder, parsed.data.webApp.icon) },
    warnings: checker.warnings,
  };
}
