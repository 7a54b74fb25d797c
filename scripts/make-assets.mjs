// Renders Ondulara's pictures from their SVG sources. Output is deterministic, so re-running only
// changes files whose source changed.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { PICTURES_DIR, pictureList } from './pictures.mjs';

async function render(source, quality) {
  const rendered = new Resvg(fs.readFileSync(path.join(PICTURES_DIR, source), 'utf8')).render();
  const image = sharp(rendered.asPng());
  // Flat fills and smooth gradients keep their look in a 256-colour palette at a third of the size.
  const bytes = await (quality === undefined
    ? image.png({ palette: true, dither: 0, effort: 10, compressionLevel: 9 })
    : image.flatten().jpeg({ quality, mozjpeg: true })
  ).toBuffer();
  return { bytes, width: rendered.width, height: rendered.height };
}

const pictures = pictureList();
let total = 0;
for (const { source, output, quality } of pictures) {
  const { bytes, width, height } = await render(source, quality);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, bytes);
  total += bytes.length;
  if (!source.startsWith('stations/')) console.log(`${source}: ${width}x${height}, ${(bytes.length / 1024).toFixed(1)} KiB`);
}
console.log(`total: ${pictures.length} files, ${total} bytes (${(total / 1024).toFixed(1)} KiB)`);
