import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppFolder } from './readAppFolder.ts';

// Each case breaks a copy of the second example app folder in one way; the check must refuse it with
// the problem at its place, and never print a secret it holds.
type AppJson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const work = mkdtempSync(path.join(tmpdir(), 'bad-folders-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const outside = path.join(work, 'outside.txt');
writeFileSync(outside, 'root:x:0:0:root:/root:/bin/bash\n');
const cardPng = readFileSync('apps/ondulara/downloaded_assets/radioplayer_1630589473_9cf29449fb/file_1630589473417.png');
/** The same picture with bytes in the middle of its pixel data overwritten. */
const corrupt = (png: Buffer) => Buffer.concat([png.subarray(0, 200), Buffer.alloc(400, 0x5a), png.subarray(600)]);
const square = (alpha: number) => sharp({ create: { width: 512, height: 512, channels: 4, background: { r: 200, g: 40, b: 40, alpha } } }).png().toBuffer();

async function folderWith(name: string, change: (app: AppJson, folder: string) => void | Promise<void>, text?: (json: string) => string): Promise<string> {
  const folder = path.join(work, name);
  cpSync('apps/bahia', folder, { recursive: true });
  const file = path.join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
  await change(app, folder);
  const json = JSON.stringify(app, null, 2);
  writeFileSync(file, text ? text(json) : json);
  return folder;
}

const faroCard = (app: AppJson) => app.activities[0].cards.home;
const write = (folder: string, file: string, bytes: string | Buffer) => {
  mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
  writeFileSync(path.join(folder, file), bytes);
};
const game = (app: AppJson) => app.activities.push({ kind: 'htmlArchive', id: 'game', title: 'Game', icon: 'f1c6', archiveFilePath: 'game/index.html' });

describe('an app folder that cannot ship', { timeout: 30_000 }, () => {
  it.each<[string, (app: AppJson, folder: string) => void | Promise<void>, string]>([
    [
      'a link in an archive folder to a file outside',
      (app, folder) => {
        game(app);
        write(folder, 'game/index.html', '<p>Game</p>');
        symlinkSync(outside, path.join(folder, 'game/passwd.txt'));
      },
      'activities[6].archiveFilePath: expected a file of the app folder, found a symbolic link "game/passwd.txt"',
    ],
    [
      'a picture that is a link',
      (app, folder) => {
        symlinkSync(path.resolve('apps/ondulara/pictures/icon.svg'), path.join(folder, 'pictures/linked.svg'));
        faroCard(app).image = 'pictures/linked.svg';
      },
      'activities[0].cards.home.image: expected a file of the app folder, found a symbolic link "pictures/linked.svg"',
    ],
    [
      'a picture in a linked folder',
      (app, folder) => {
        symlinkSync(path.resolve('apps/ondulara/pictures'), path.join(folder, 'elsewhere'));
        app.drawer.headerImage = 'elsewhere/icon.svg';
      },
      'drawer.headerImage: expected a file of the app folder, found a symbolic link "elsewhere"',
    ],
    [
      'app.json as a link',
      (_, folder) => {
        cpSync(path.join(folder, 'app.json'), path.join(folder, 'real.json'));
        rmSync(path.join(folder, 'app.json'));
        symlinkSync(path.join(folder, 'real.json'), path.join(folder, 'app.json'));
      },
      'app.json: expected a file of the app folder, found a symbolic link "app.json"',
    ],
    [
      'a picture larger than the service worker keeps',
      async (app, folder) => {
        // Stored without compression: 1800 x 1800 x 4 bytes.
        const plain = { width: 1800, height: 1800, channels: 4, background: '#336699' } as const;
        write(folder, 'pictures/huge.png', await sharp({ create: plain }).png({ compressionLevel: 0 }).toBuffer());
        faroCard(app).image = 'pictures/huge.png';
      },
      'activities[0].cards.home.image: expected a file of at most 8.0 MiB, the most the service worker keeps offline, found 12.4 MiB in "pictures/huge.png"',
    ],
    [
      'a corrupt picture',
      (app, folder) => {
        write(folder, 'pictures/corrupt.png', corrupt(cardPng));
        faroCard(app).image = 'pictures/corrupt.png';
      },
      'activities[0].cards.home.image: expected a picture that decodes whole, found a corrupt or cut-off file',
    ],
    [
      'a picture cut off after 40 bytes',
      (app, folder) => {
        write(folder, 'pictures/cut.png', cardPng.subarray(0, 40));
        app.splash.image = 'pictures/cut.png';
      },
      'splash.image: expected a picture that decodes whole, found a corrupt or cut-off file',
    ],
    [
      'a corrupt icon',
      async (app, folder) => {
        write(folder, 'pictures/icon.png', corrupt(await sharp(cardPng).resize(512, 512).png().toBuffer()));
        app.webApp.icon = 'pictures/icon.png';
      },
      'webApp.icon: expected a picture that decodes whole, found a corrupt or cut-off file',
    ],
    [
      'a fully transparent icon',
      async (app, folder) => {
        write(folder, 'pictures/icon.png', await square(0));
        app.webApp.icon = 'pictures/icon.png';
      },
      'webApp.icon: expected an icon with something visible, found a fully transparent picture in "pictures/icon.png"',
    ],
    ...(
      [
        ['a script', '<script>alert(1)</script>', 'a <script> element'],
        ['an event handler', '<rect width="9" height="9" onload="alert(1)"/>', 'an event handler (onload)'],
        ['an outside picture', '<image href="https://tracker.example.org/a.png" width="9" height="9"/>', 'an outside reference "https://tracker.example.org/a.png"'],
        ['an outside style', '<rect width="9" height="9" style="fill:url(https://x.example.org/f)"/>', 'an outside reference "https://x.example.org/f"'],
      ] as const
    ).map(([what, inside, found]): [string, (app: AppJson, folder: string) => void, string] => [
      `an SVG picture holding ${what}`,
      (app, folder) => {
        write(folder, 'pictures/card.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200">${inside}</svg>`);
        faroCard(app).image = 'pictures/card.svg';
      },
      `activities[0].cards.home.image: expected an SVG picture without scripts, event handlers or outside references, found ${found} in "pictures/card.svg"`,
    ]),
    [
      'credentials in a stream URL',
      (app) => (app.activities[0].streams[0].url = 'http://user:secret@radio.example.org/live'),
      'activities[0].streams[0].url: expected an http or https URL without a user name or password, found "http://…@radio.example.org/live"',
    ],
    ['a file that is not an object', (app) => Object.keys(app).forEach((key) => delete app[key]), 'app.json: expected an object, found null'],
    ['an empty list of activities', (app) => (app.activities = []), 'activities: expected at least 1 item, found an empty list'],
  ])('%s', async (name, change, problem) => {
    const folder = await folderWith(name.replace(/\W+/g, '-'), change, name === 'a file that is not an object' ? () => 'null' : undefined);
    const result = await readAppFolder(folder);
    expect(result.ok).toBe(false);
    const lines = result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
    expect(lines.join('\n')).toContain(problem);
    expect(lines.join('\n')).not.toMatch(/secret|root:x/);
  });

  it('lists the problems the schema finds and those across records in one report', async () => {
    const folder = await folderWith('two-rounds', (app) => {
      app.versionCode = '3';
      app.activities[4].layout[1].route = 'lighthouse';
      app.activities[1].streams = 'none';
      app.drawer.items[2].route = 'lighthouse';
      app.splash.backgroundColour = 'white';
      app.splash.image = 'pictures/gone.png';
    });
    const result = await readAppFolder(folder);
    expect(result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`)).toEqual([
      'versionCode: expected a number, found "3"',
      'activities[1].streams: expected a list, found "none"',
      'splash.backgroundColour: expected a colour written "#AARRGGBB" or "0xAARRGGBB", found "white"',
      'activities[4].layout[1].route: expected the route or id of an activity, found "lighthouse"',
      'drawer.items[2].route: expected the route or id of an activity, found "lighthouse"',
      'splash.image: expected a file of the app folder, found no file "pictures/gone.png"',
    ]);
  });

  it('calls no reference dangling while an activity\'s route cannot be read', async () => {
    const folder = await folderWith('unknown-route', (app) => {
      app.activities[1].id = 'Marea Jazz';
    });
    const result = await readAppFolder(folder);
    expect(result.ok ? [] : result.problems.map((p) => p.path)).toEqual(['activities[1].id']);
  });

  it('reads a file that starts with a byte-order mark', async () => {
    const folder = await folderWith('bom', () => {}, (json) => '\uFEFF' + json);
    expect((await readAppFolder(folder)).ok).toBe(true);
  });

  it('names a syntax error after a byte-order mark at its line and column, on one line', async () => {
    const folder = await folderWith('bom-syntax', () => {}, (json) => '\uFEFF' + json.replace('"appName": "Bahía Radio",', '"appName": "Bahía Radio"'));
    const result = await readAppFolder(folder);
    expect(result.ok ? [] : result.problems).toEqual([
      { path: 'app.json:4:3', message: 'expected JSON, found a syntax error: Expected \',\' or \'}\' after property value' },
    ]);
  });
});
