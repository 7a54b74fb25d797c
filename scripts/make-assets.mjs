// Draws every picture the app ships: station cards, the game and contact
// cards, splash, drawer header, player artwork and the app icons. Output is
// deterministic, so re-running only changes files whose drawing changed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawerHeader } from './assets/drawerHeader.mjs';
import { checkImage, encodeJpeg, encodePalettePng } from './assets/encode.mjs';
import { loadFont } from './assets/font.mjs';
import { gameCard } from './assets/gameCard.mjs';
import { musicArtwork } from './assets/logo.mjs';
import { mailCard } from './assets/mailCard.mjs';
import { splash } from './assets/splash.mjs';
import { STATION_CARD_COUNT, stationCard } from './assets/stationCards.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'apps/ondulara');
const publicDir = path.join(root, 'public');

function stationCardPaths() {
  const app = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  const paths = app.activities.filter((a) => a.kind === 'radio').map((a) => Object.values(a.cards)[0].image);
  if (paths.length !== STATION_CARD_COUNT) {
    throw new Error(`stations.ts lists ${paths.length} stations, the card artwork covers ${STATION_CARD_COUNT}`);
  }
  return paths;
}

const written = [];
function write(relative, canvas, encode, dir = appDir) {
  const bytes = encode(canvas);
  checkImage(bytes, canvas.width, canvas.height);
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push([relative, bytes.length]);
}

const png = (canvas) => encodePalettePng(canvas);
const jpg = (quality) => (canvas) => encodeJpeg(canvas, quality);

const lato = loadFont(path.join(root, 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff'));

stationCardPaths().forEach((card, i) => write(card, stationCard(i, 320), png));
write('downloaded_assets/htmlarchive_1721240335_9d380292fb/file_1721240335812.png', gameCard(640), png);
write('downloaded_assets/mailcard_1630592589_f6c4255642/file_1630592589204.jpg', mailCard(640, lato), jpg(90));
write('downloaded_assets/file_1720023525879.jpg', splash(), jpg(82));
write('downloaded_assets/file_1636130352399.png', drawerHeader(608), png);
write('assets/music.png', musicArtwork(256), png, publicDir);

const total = written.reduce((sum, [, size]) => sum + size, 0);
const stations = written.slice(0, STATION_CARD_COUNT).reduce((sum, [, size]) => sum + size, 0);
console.log(`station cards: ${STATION_CARD_COUNT} files, ${(stations / 1024).toFixed(1)} KiB`);
for (const [file, size] of written.slice(STATION_CARD_COUNT)) console.log(`${file}: ${(size / 1024).toFixed(1)} KiB`);
console.log(`total: ${written.length} files, ${total} bytes (${(total / 1024).toFixed(1)} KiB)`);
