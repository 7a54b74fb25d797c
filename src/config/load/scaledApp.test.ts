/*
 * Tests the generation of large app folders, once through the whole path from copying a folder to
 * reading and linking it, and once on the station list alone. The generated folder goes through
 * readAppFolder like any other, so the copy has to satisfy the same checks. All output goes to one
 * temporary folder, removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { linkAppConfig } from '../linkAppConfig.ts';
import { readAppFolder } from './readAppFolder.ts';
import { scaledAppFolder, scaledStations } from './scaledApp.ts';

const out = mkdtempSync(path.join(tmpdir(), 'scaled-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the scale builds\' app folders', { timeout: 60_000 }, () => {
  it('a 10,000-station folder is generated from the default one and passes the same checks', async () => {
    // The path is relative, so the tests have to run from the directory that contains `apps`.
    const folder = scaledAppFolder('apps/ondulara', 10_000, out);
    const result = await readAppFolder(folder);
    if (!result.ok) throw new Error(result.problems.map((p) => `${p.path}: ${p.message}`).join('\n'));
    const config = linkAppConfig(result.app.data);
    const radios = config.activities.filter((e) => e.activity.kind === 'radio');
    expect(radios).toHaveLength(10_000);
    // The 10,000 stations and three other activities, with no route occurring twice.
    expect(new Set(config.activities.map((e) => e.activity.route)).size).toBe(10_003);
    const dashboard = config.activities.find((e) => e.activity.kind === 'dashboard')!.activity;
    // Every station's card, then the game's and the contact card, as in the folder it came from.
    expect(dashboard.kind === 'dashboard' && dashboard.layout).toHaveLength(10_002);
    expect(config.drawer.items).toHaveLength(10_003);
    // With 50 stations in the source, index 50 is the first one again in its second round, hence
    // the 2 in the label and the unchanged picture.
    expect(radios[50]!.cards.values().next().value).toMatchObject({ label: 'Radio Sol FM 2', image: radios[0]!.cards.values().next().value!.image });
    expect(JSON.parse(readFileSync(path.join(folder, 'app.json'), 'utf8')).activities).toHaveLength(10_003);
  });

  it('keeps the first stations and gives every further one a route of its own', () => {
    const stations = [{ route: '/radioplayer_1630589473_9cf29449fb', title: 'Sol' }, { id: 'faro', title: 'Faro' }];
    // Index 2 repeats the first station in round 1, so its seconds grow by 1 and its serial is 2;
    // index 4 does so in round 2.
    const scaled = scaledStations(stations, 5);
    expect(scaled.slice(0, 2)).toEqual(stations);
    expect(scaled.slice(2).map((s) => [s.route ?? s.id, s.title])).toEqual([
      ['/radioplayer_1630589474_0000000002', 'Sol 2'],
      ['faro-2', 'Faro 2'],
      ['/radioplayer_1630589475_0000000004', 'Sol 3'],
    ]);
  });

  it.each([0, -5, 2.5, NaN])('refuses a station count of %s', (count) => {
    expect(() => scaledStations([{ title: 'Sol' }], count)).toThrow(RangeError);
  });
});
