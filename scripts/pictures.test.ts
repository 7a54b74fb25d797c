import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES_DIR, pictureList } from './pictures.mjs';

// The committed pictures are what `npm run assets` makes of their SVG sources: an edited source whose
// output was not rendered again, or a source whose size no longer matches, fails here.
describe('the rendered pictures match their SVG sources', () => {
  it.each(pictureList().map((p) => [p.source, p] as const))('%s', async (_, { source, output, quality }) => {
    const rendered = new Resvg(readFileSync(path.join(PICTURES_DIR, source), 'utf8')).render();
    const committed = sharp(readFileSync(output));
    const { width, height, format } = await committed.metadata();
    expect({ width, height, format }).toEqual({ width: rendered.width, height: rendered.height, format: quality === undefined ? 'png' : 'jpeg' });

    const pixels = (image: sharp.Sharp) => image.flatten({ background: '#808080' }).removeAlpha().raw().toBuffer();
    const [fresh, stored] = await Promise.all([pixels(sharp(rendered.asPng())), pixels(committed)]);
    let difference = 0;
    for (let i = 0; i < fresh.length; i++) difference += Math.abs(fresh[i]! - stored[i]!);
    // Palette and JPEG encoding move each channel by a few levels at most on average.
    expect(difference / fresh.length).toBeLessThan(3);
  }, 60_000);
});
