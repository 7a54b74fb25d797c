// Renders the app's pictures from their SVG sources in apps/ondulara/pictures:
// station cards, the game and contact cards, splash, drawer header and the
// player artwork. Output is deterministic, so re-running only changes files
// whose source changed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'apps/ondulara');
const pictures = path.join(appDir, 'pictures');

/** [source in pictures/, output file, JPEG quality or PNG]. */
function pictureList() {
  const app = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  const cards = app.activities
    .filter((a) => a.kind === 'radio')
    .map((a) => [`stations${a.route}.svg`, path.join(appDir, Object.values(a.cards)[0].image), 'png']);
  return [
    ...cards,
    ['game-card.svg', path.join(appDir, 'downloaded_assets/htmlarchive_1721240335_9d380292fb/file_1721240335812.png'), 'png'],
    ['mail-card.svg', path.join(appDir, 'downloaded_assets/mailcard_1630592589_f6c4255642/file_1630592589204.jpg'), 90],
    ['splash.svg', path.join(appDir, 'downloaded_assets/file_1720023525879.jpg'), 82],
    ['drawer-header.svg', path.join(appDir, 'downloaded_assets/file_1636130352399.png'), 'png'],
    ['music.svg', path.join(root, 'public/assets/music.png'), 'png'],
  ];
}

async function render(source, encoding) {
  const rendered = new Resvg(fs.readFileSync(path.join(pictures, source), 'utf8')).render();
  const image = sharp(rendered.asPng());
  // Flat fills and smooth gradients keep their look in a 256-colour palette at a third of the size.
  const bytes = await (encoding === 'png'
    ? image.png({ palette: true, dither: 0, effort: 10, compressionLevel: 9 })
    : image.flatten().jpeg({ quality: encoding, mozjpeg: true })
  ).toBuffer();
  return { bytes, width: rendered.width, height: rendered.height };
}

let total = 0;
for (const [source, output, encoding] of pictureList()) {
  const { bytes, width, height } = await render(source, encoding);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, bytes);
  total += bytes.length;
  if (!source.startsWith('stations/')) console.log(`${path.relative(root, output)}: ${width}x${height}, ${(bytes.length / 1024).toFixed(1)} KiB`);
}
console.log(`total: ${pictureList().length} files, ${total} bytes (${(total / 1024).toFixed(1)} KiB)`);
