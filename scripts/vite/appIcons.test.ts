/*
 * Draws the app's icons from small pictures made on the spot in a temporary folder, which is
 * removed at the end. One test covers the raster formats and checks that each listed icon comes
 * out with visible colour; the other checks that an empty picture is refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';
import { APP_ICONS, renderAppIcons } from './appIcons.ts';

const work = mkdtempSync(path.join(tmpdir(), 'app-icons-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const red = { width: 512, height: 512, channels: 4, background: '#cc3333' } as const;
/**
 * Holds just the fields the renderer reads; the background is opaque black.
 */
const appWithIcon = (iconFile: string) => ({ iconFile, data: { webApp: { backgroundColour: 0xff000000 } } }) as unknown as AppFolder;

describe('the icons made from the app folder\'s icon', () => {
  it.each(['png', 'jpeg', 'webp'] as const)('a %s icon gives every size, drawn', async (format) => {
    const file = path.join(work, `icon.${format}`);
    writeFileSync(file, await sharp({ create: red })[format]().toBuffer());
    const icons = await renderAppIcons(appWithIcon(file));
    expect([...icons.keys()]).toEqual(APP_ICONS.map((icon) => icon.fileName));
    for (const [name, png] of icons) {
      const { channels } = await sharp(png).stats();
      // The picture's red is 0xcc, 204, and the black background's is 0, so a maximum above 150
      // proves the picture itself was drawn.
      expect(channels[0]!.max, name).toBeGreaterThan(150);
    }
  });

  it('a picture that cannot be drawn stops the build with one line', async () => {
    const file = path.join(work, 'empty.svg');
    writeFileSync(file, '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"/>');
    await expect(renderAppIcons(appWithIcon(file))).rejects.toThrow('icons/icon-192.png came out fully transparent: nothing of empty.svg could be drawn');
  });
});
