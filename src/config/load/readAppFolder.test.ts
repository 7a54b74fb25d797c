/*
 * Runs the folder reader on real directories and compares its warnings, as `path: message`, word
 * for word. Each table row copies the example app to a temporary folder, changes one thing in the
 * parsed app.json or beside it, and writes it back before reading. The last test reads the example
 * as it stands, which shows that the table's warnings come from the changes or options. Source
 * paths are relative, so the tests need a working directory that holds `apps`.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppFolder, type ReadOptions } from './readAppFolder.ts';

type AppJson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const work = mkdtempSync(path.join(tmpdir(), 'app-warnings-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * `change` edits the parsed object in place and what it returns is ignored, so a row can be a bare
 * assignment. The edits land in the copy, not in the example app.
 */
async function read(name: string, change: (app: AppJson, folder: string) => void, options: ReadOptions = {}) {
  const folder = path.join(work, name);
  cpSync('apps/bahia', folder, { recursive: true });
  const file = path.join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
  change(app, folder);
  writeFileSync(file, JSON.stringify(app));
  return readAppFolder(folder, options);
}

// The http stream row edits nothing: its option alone brings out the warning, which is absent when
// the last test reads without options.
describe('app folders that are legal but likely wrong', () => {
  it.each<[string, (app: AppJson, folder: string) => void, string, ReadOptions?]>([
    ['a station with no stream', (app) => (app.activities[0].streams = []), 'activities[0].streams: a station with no stream plays nothing'],
    [
      'a card picture far larger than its cell',
      (app, folder) => {
        // Copied before app.json is written and read, so the path set next names a file that is
        // present.
        cpSync('apps/ondulara/downloaded_assets/file_1720023525879.jpg', path.join(folder, 'pictures/big.jpg'));
        app.activities[1].cards.home.image = 'pictures/big.jpg';
      },
      'activities[1].cards.home.image: a 1512 pixel wide picture for a card at most 720 pixels wide on the densest screens',
    ],
    [
      'an http stream on an https-only deployment without the relay',
      () => {},
      'activities[0].streams[0].url: an http stream does not play on an https page without the relay: "http://radio.faro-fm.example.org:8000/live.mp3?sid=1"',
      { httpsOnlyWithoutRelay: true },
    ],
    ['banners without a banner ad unit', (app) => (app.activities[2].bannerEnabled = true), 'ads.bannerAdUnits: activities show banners, but there is no banner ad unit'],
    ['a dashboard with no card', (app) => (app.activities[4].layout = []), 'activities[4].layout: a dashboard with an empty layout shows no card'],
    [
      'an about text of 100,000 characters',
      (app) => (app.activities[5].aboutText = 'ñ'.repeat(100_000)),
      "activities[5].aboutText: a text of 100,000 characters, far more than a screen shows, adds 0.2 MiB to the app's first download",
    ],
    [
      'a text-button colour too light for the background',
      (app) => (app.themes.light.palette.secondary = '#ffe76f51'),
      'themes.light.palette.secondary: text buttons and links: #ffe76f51 on #fffff6e9 has a contrast of 2.89:1, below the 4.5:1 that text needs',
    ],
    [
      'an app-bar title too light for the bar, though it is large',
      (app) => (app.themes.light.palette.primary = '#ff7fd1c7'),
      'themes.light.palette.onPrimary: the app bar title: #ffffffff on #ff7fd1c7 has a contrast of 1.77:1, below the 3:1 that large text needs',
    ],
    [
      'a card label too faint on its band',
      (app) => (app.cardStyles.station.labelStyle.color = '#ff9aa5a8'),
      'activities[0].cards.home.labelStyle.color: the card label: #ff9aa5a8 on #ffffffff has a contrast of 2.52:1, below the 4.5:1 that text needs',
    ],
  ])('%s is a warning, and the folder is still built', async (name, change, warning, options) => {
    // Runs of non-word characters become one hyphen, so each row gets a folder of its own and sees
    // no other row's files.
    const result = await read(name.replace(/\W+/g, '-'), change, options);
    expect(result.ok).toBe(true);
    // `toContain` lets a change bring further warnings along.
    expect(result.warnings.map((w) => `${w.path}: ${w.message}`)).toContain(warning);
  });

  it('the second example app has none, and generates its routes from the ids', async () => {
    const result = await readAppFolder('apps/bahia');
    // Narrows the result type, so `result.app` can be used below.
    if (!result.ok) throw new Error('apps/bahia is valid');
    expect(result.warnings).toEqual([]);
    const routes = result.app.data.activities.map((a) => a.route);
    for (const route of routes.slice(0, 4)) expect(route).toMatch(/^\/radioplayer_\d{10}_[0-9a-f]{10}$/);
    expect(result.app.data.startRoute).toBe(routes[4]);
    // If the fifth activity were not a dashboard, the `&&` would yield false and the comparison
    // would fail.
    expect(result.app.data.activities[4]!.kind === 'dashboard' && result.app.data.activities[4]!.layout[0]).toEqual({ route: routes[0], parentRoute: routes[4] });
    expect(result.app.data.splash).toMatchObject({ imageWidth: 1080, imageHeight: 1920 });
  });
});
