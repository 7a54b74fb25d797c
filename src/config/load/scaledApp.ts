import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { omit } from '../omit.ts';
import { APP_FILE } from './readAppFolder.ts';

type Json = Record<string, unknown>;
const ROUTE = /^\/radioplayer_(\d+)_[0-9a-f]{10}$/;

/**
 * `count` stations shaped like the folder's: its stations repeated, each further round with a route
 * of its own (the round added to the Unix seconds, a hexadecimal serial) and a numbered title.
 */
export function scaledStations(stations: readonly Json[], count: number): Json[] {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`Station count ${count} is not a positive whole number`);
  if (stations.length === 0) throw new RangeError('The app folder has no station to repeat');
  return Array.from({ length: count }, (_, i) => {
    const station = stations[i % stations.length]!;
    const round = Math.floor(i / stations.length);
    if (round === 0) return station;
    const title = `${String(station.title)} ${round + 1}`;
    const cards = Object.fromEntries(Object.entries((station.cards ?? {}) as Json).map(([key, card]) => [key, { ...(card as Json), label: title }]));
    const match = ROUTE.exec(String(station.route ?? ''));
    const identity = match
      ? { route: `/radioplayer_${Number(match[1]) + round}_${i.toString(16).padStart(10, '0')}` }
      : { id: `${String(station.id)}-${round + 1}` };
    return { ...omit(station, 'route', 'id'), ...identity, title, cards };
  });
}

const refOf = (activity: Json) => String(activity.route ?? activity.id);

/** Puts `replacement` where the first of the items `isOld` picks was, in place of all of them. */
function replaced<T>(items: readonly T[], isOld: (item: T) => boolean, replacement: readonly T[]): T[] {
  const first = items.findIndex(isOld);
  if (first < 0) return [...items];
  const kept = items.filter((item) => !isOld(item));
  const at = items.slice(0, first).filter((item) => !isOld(item)).length;
  return [...kept.slice(0, at), ...replacement, ...kept.slice(at)];
}

/** The app file with its stations replaced by `count` of the same shapes, in the dashboard and the drawer too. */
export function scaledAppFile(file: Json, count: number): Json {
  const activities = file.activities as Json[];
  const stations = activities.filter((a) => a.kind === 'radio');
  const oldRefs = new Set(stations.map(refOf));
  const scaled = scaledStations(stations, count);
  const withLinks = (activity: Json): Json => {
    if (activity.kind !== 'dashboard') return activity;
    const layout = activity.layout as Json[];
    const parent = layout.find((link) => oldRefs.has(String(link.route)))?.parentRoute;
    const links = scaled.map((station) => ({ route: refOf(station), parentRoute: parent }));
    return { ...activity, layout: replaced(layout, (link) => oldRefs.has(String(link.route)), links) };
  };
  const drawer = file.drawer as Json;
  const items = drawer.items as Json[];
  return {
    ...file,
    activities: replaced(activities, (a) => a.kind === 'radio', scaled).map(withLinks),
    drawer: {
      ...drawer,
      items: replaced(items, (item) => item.kind === 'item' && oldRefs.has(String(item.route)), scaled.map((s) => ({ kind: 'item', route: refOf(s) }))),
    },
  };
}

/**
 * Writes a copy of an app folder with `count` stations under `outRoot` (its files copied: a folder
 * that links outside itself is refused)
 * and returns the copy's path, to be read and checked like any app folder.
 */
export function scaledAppFolder(folder: string, count: number, outRoot: string): string {
  const out = path.join(outRoot, `${path.basename(folder)}-${count}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const source = path.join(folder, APP_FILE);
  if (!existsSync(source)) throw new Error(`${source} does not exist`);
  const file = JSON.parse(readFileSync(source, 'utf8')) as Json;
  writeFileSync(path.join(out, APP_FILE), JSON.stringify(scaledAppFile(file, count), null, 1) + '\n');
  for (const entry of readdirSync(folder)) if (entry !== APP_FILE) cpSync(path.join(folder, entry), path.join(out, entry), { recursive: true });
  return out;
}
