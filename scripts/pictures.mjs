// Ondulara's pictures: each SVG source in apps/ondulara/pictures and the file it is rendered into.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'apps/ondulara');
export const PICTURES_DIR = path.join(appDir, 'pictures');

/**
 * Every picture as { source, output, quality }: `source` relative to PICTURES_DIR, `output` absolute,
 * `quality` the JPEG quality, absent for a PNG. Each station's card is `stations/<route>.svg`.
 */
export function pictureList() {
  const app = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  const inApp = (file) => path.join(appDir, file);
  const cards = app.activities
    .filter((a) => a.kind === 'radio')
    .map((a) => ({ source: `stations${a.route}.svg`, output: inApp(Object.values(a.cards)[0].image) }));
  return [
    ...cards,
    { source: 'game-card.svg', output: inApp('downloaded_assets/htmlarchive_1721240335_9d380292fb/file_1721240335812.png') },
    { source: 'mail-card.svg', output: inApp('downloaded_assets/mailcard_1630592589_f6c4255642/file_1630592589204.jpg'), quality: 90 },
    { source: 'splash.svg', output: inApp('downloaded_assets/file_1720023525879.jpg'), quality: 82 },
    { source: 'drawer-header.svg', output: inApp('downloaded_assets/file_1636130352399.png') },
    { source: 'music.svg', output: path.join(root, 'public/assets/music.png') },
  ];
}
