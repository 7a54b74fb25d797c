/*
 * Runs the build script as a child process on real app folders and checks its output, its exit
 * code and what it leaves on disk. `brokenFolder` makes a changed copy of an example app below one
 * temporary folder, and `build` runs the script on it and returns what the assertions need. The
 * first group covers builds that must fail, including one with an earlier result to preserve, and
 * the second covers a successful build of two apps. The script and the example apps are found by
 * relative paths, so the tests must be started from the project root.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Each case breaks a copy of the second example app folder in one way and builds it for real.
type AppJson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const work = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
// Copies and build outputs alike are written below `work`, so this one removal clears them even
// after a failed case.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Copies the example app, lets `change` edit the parsed app.json in place and writes it back.
 * `text` then edits the written JSON itself, for faults that no object can express, such as a
 * missing comma. Each case needs a name of its own, since a second copy would be merged into the
 * first.
 */
function brokenFolder(name: string, change: (app: AppJson) => void, text?: (json: string) => string): string {
  const folder = path.join(work, name);
  cpSync('apps/bahia', folder, { recursive: true });
  const file = path.join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
  change(app);
  // The layout matters to the syntax error case: its replacement looks for a space after the
  // colon, and its expected position 4:3 counts lines of this two-space form.
  const json = JSON.stringify(app, null, 2);
  writeFileSync(file, text ? text(json) : json);
  return folder;
}

/**
 * The default output folder suits a single app. An array turned into a string is joined with
 * commas, so callers with several folders pass `outDir` themselves.
 */
function build(folder: string | readonly string[], outDir = path.join(String(folder), 'out')) {
  // Repeats the option for each folder: two apps become --app a --app b.
  const apps = (typeof folder === 'string' ? [folder] : folder).flatMap((app) => ['--app', app]);
  // The options other than --app are handed on to Vite by the script. APP_FOLDER is emptied so
  // that a value in the caller's environment can't choose the app.
  const run = spawnSync(process.execPath, ['scripts/build.mjs', '--mode', 'web', '--logLevel', 'warn', '--bypass-lock', ...apps], {
    encoding: 'utf8',
    env: { ...process.env, OUT_DIR: outDir, APP_FOLDER: '' },
  });
  // Standard output comes first and errors after it, whatever order they were printed in, so
  // assertions should not depend on the order between the two.
  return { status: run.status, output: run.stdout + run.stderr, wrote: existsSync(outDir) };
}

/**
 * These helpers go by position in the example's app.json: the radio station is activity 0 and the
 * dashboard is activity 4. Reordering that file breaks them and the paths in the expected
 * messages.
 */
const faro = (app: AppJson) => app.activities[0];
const home = (app: AppJson) => app.activities[4];

// Every case starts a real build, on a machine that may be busy with others.
describe('a build from a bad app folder', { timeout: 60_000 }, () => {
  // Each row holds the case name, the edit, the message expected for it and, where needed, an edit
  // of the JSON text. A message starts with the path of the faulty field, so it also proves that
  // the checker points to the right place.
  it.each<[string, (app: AppJson) => void, string, ((json: string) => string)?]>([
    ['a wrong type', (app) => (app.versionCode = '3'), 'versionCode: expected a number, found "3"'],
    ['a missing field', (app) => delete app.appName, 'appName: expected a text, found nothing'],
    ['a misspelt field', (app) => (faro(app).titel = 'Faro'), 'activities[0]: expected only the fields of the model, found "titel"'],
    ['an unknown kind', (app) => (faro(app).kind = 'podcast'), 'activities[0].kind: expected kind "radio", "dashboard", "htmlArchive" or "about", found "podcast"'],
    ['a dangling card link', (app) => (home(app).layout[1].route = 'lighthouse'), 'activities[4].layout[1].route: expected the route or id of an activity, found "lighthouse"'],
    ['a link to no card', (app) => (home(app).layout[1].parentRoute = 'elsewhere'), 'activities[4].layout[1]: expected a card of "marea" kept under "elsewhere", found none'],
    ['a dangling drawer item', (app) => (app.drawer.items[2].route = 'lighthouse'), 'drawer.items[2].route: expected the route or id of an activity, found "lighthouse"'],
    ['a duplicate route', (app) => (app.activities[1].id = 'faro'), 'activities[1].id: expected an id no other activity has, found "faro"'],
    ['a malformed route', (app) => (faro(app).route = 'radio/faro'), 'activities[0].route: expected a route: "/" then letters, digits, "_" or "-", found "radio/faro"'],
    ['a missing picture', (app) => (faro(app).cards.home.image = 'pictures/gone.svg'), 'activities[0].cards.home.image: expected a file of the app folder, found no file "pictures/gone.svg"'],
    ['a file that is no picture', (app) => (app.drawer.headerImage = 'app.json'), 'drawer.headerImage: expected a picture (PNG, JPEG, WebP or SVG), found a file of no picture format in "app.json"'],
    ['a picture outside the folder', (app) => (app.splash.image = '../ondulara/pictures/icon.svg'), 'splash.image: expected a path inside the app folder, found "../ondulara/pictures/icon.svg"'],
    ['a bad colour', (app) => (app.themes.light.palette.primary = '#2a9d8f'), 'themes.light.palette.primary: expected a colour written "#AARRGGBB" or "0xAARRGGBB", found "#2a9d8f"'],
    ['a bad stream URL', (app) => (faro(app).streams[0].url = 'ftp://radio.faro-fm.example.org/live'), 'activities[0].streams[0].url: expected an http or https URL, found "ftp://radio.faro-fm.example.org/live"'],
    ['a bad ad unit id', (app) => app.ads.bannerAdUnits.push({ adUnitId: 'banner-1' }), 'ads.bannerAdUnits[0].adUnitId: expected an ad unit id such as "ca-app-pub-0000000000000000/0000000000", found "banner-1"'],
    ['no dashboard', (app) => (app.activities = app.activities.filter((a: AppJson) => a.kind !== 'dashboard')), 'activities: expected one dashboard, found none'],
    ['a second dashboard', (app) => app.activities.push({ ...home(app), id: 'home-2' }), 'activities[6].kind: expected one dashboard, found a second after activities[4]'],
    ['a secret of the wrong type', (app) => (app.eventServer.signingKey = 5_093_117), 'eventServer.signingKey: expected a text, found a value that is not shown here'],
    ['a JSON syntax error', () => {}, 'app.json:4:3: expected JSON, found a syntax error: Expected \',\' or \'}\' after property value', (json) => json.replace('"appName": "Bahía Radio",', '"appName": "Bahía Radio"')],
  ])('%s: stops with the problem by its path, and writes nothing', (name, change, message, text) => {
    // The case name becomes the folder name, with other characters turned into dashes: "a wrong
    // type" gives "a-wrong-type".
    const result = build(brokenFolder(name.replace(/\W+/g, '-'), change, text));
    expect(result.output).toContain(message);
    // The number is left open, because one edit may cause more than one problem.
    expect(result.output).toMatch(/is not a valid app folder \(\d+ problems?\):/);
    expect(result.status).toBe(1);
    expect(result.wrote).toBe(false);
    // This is the number that the secret case puts in as signing key; a report must say that the
    // type is wrong without printing the value.
    expect(result.output).not.toContain('5093117');
  });

  it('lists every problem at once', () => {
    // Three unrelated faults in one folder show that checking goes on after the first problem.
    const result = build(
      brokenFolder('several', (app) => {
        delete app.appName;
        app.themes.light.palette.primary = 'teal';
        faro(app).streams[0].url = 'radio.example.org';
      }),
    );
    expect(result.output).toContain('is not a valid app folder (3 problems):');
    expect(result.output).toContain('appName: expected a text, found nothing');
    expect(result.output).toContain('themes.light.palette.primary: expected a colour');
    expect(result.output).toContain('activities[0].streams[0].url: expected an http or https URL, found "radio.example.org"');
  });

  // Covers the promise that a failed build keeps the last good one: a marker file stands for that
  // build and must survive unchanged and alone.
  it('leaves an existing output folder as it was when the build fails', () => {
    const folder = brokenFolder('over-limit', (app) => (faro(app).cards.home.image = 'pictures/huge.png'));
    // Random bytes after a valid header: a picture by its header, far over what the service worker keeps.
    const header = readFileSync('apps/ondulara/downloaded_assets/radioplayer_1630589473_9cf29449fb/file_1630589473417.png').subarray(0, 33);
    // 33 bytes are the PNG signature (8) and the whole IHDR chunk (25), enough to be recognised as
    // a picture. The 9 MiB of filler then exceed the 8 MiB limit, so the size check is what fails.
    writeFileSync(path.join(folder, 'pictures/huge.png'), Buffer.concat([header, Buffer.alloc(9 * 1024 * 1024, 7)]));
    const outDir = path.join(folder, 'out');
    mkdirSync(outDir);
    writeFileSync(path.join(outDir, 'index.html'), 'the last good build');
    const result = build(folder, outDir);
    expect(result.output).toContain('activities[0].cards.home.image: expected a file of at most 8.0 MiB, the most the service worker keeps offline, found 9.0 MiB');
    expect(result.output).toContain(`not built, ${outDir}/ is left as it was`);
    expect(result.status).toBe(1);
    expect(readdirSync(outDir)).toEqual(['index.html']);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('the last good build');
    // The build script works in "out.building-<pid>" and "out.old-<pid>" beside the output folder;
    // neither may be left behind.
    expect(readdirSync(folder).filter((name) => name.startsWith('out.'))).toEqual([]);
  });
});

describe('a build of several apps in one command', { timeout: 120_000 }, () => {
  it('builds each into a folder of its own name and lists what each wrote', () => {
    // A changed title tells the two apps apart in the built pages.
    const second = brokenFolder('second', (app) => (app.appName = 'Segunda Radio'));
    const outDir = path.join(work, 'dist');
    // With more than one folder the script builds each into a subfolder named after the last part
    // of its path, here "bahia" and "second".
    const result = build(['apps/bahia', second], outDir);
    // The output is passed as the assertion's message, so a failure shows why the build stopped.
    expect(result.status, result.output).toBe(0);
    expect(result.output).toMatch(/apps\/bahia: built into .*dist\/bahia\/ \(\d+ files, [\d.]+ MiB\)/);
    expect(result.output).toMatch(/second: built into .*dist\/second\/ \(\d+ files, [\d.]+ MiB\)/);
    expect(result.output).toContain('2 of 2 apps built');
    expect(readFileSync(path.join(outDir, 'bahia/index.html'), 'utf8')).toContain('<title>Bahía Radio</title>');
    expect(readFileSync(path.join(outDir, 'second/index.html'), 'utf8')).toContain('<title>Segunda Radio</title>');
    // An exact list, so leftover working folders of either build would fail here too.
    expect(readdirSync(outDir).sort()).toEqual(['bahia', 'second']);
  });
});
