import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';

export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  /** "any" is the picture as drawn; the others fill the square with the background colour. */
  readonly fit: 'any' | 'maskable' | 'opaque';
  /** What the web manifest lists it for; absent: not listed. */
  readonly manifestPurpose?: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, fit: 'any', manifestPurpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, fit: 'any', manifestPurpose: 'any' },
  // Launchers crop maskable icons to a circle of 80% of the side: the picture stays inside it.
  { fileName: 'icons/maskable-512.png', size: 512, fit: 'maskable', manifestPurpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon.png', size: 180, fit: 'opaque' },
  { fileName: 'favicon.png', size: 64, fit: 'any' },
];


export function cssColour(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = argb >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The icon as an image the renderer draws: SVG as it is, any other picture as PNG (it draws no WebP). */
async function iconHref(file: string): Promise<string> {
  if (path.extname(file).toLowerCase() === '.svg') return `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
  return `data:image/png;base64,${(await sharp(file).png().toBuffer()).toString('base64')}`;
}

/** Every icon size from the app folder's one icon picture, as PNG files. */
export async function renderAppIcons(app: AppFolder): Promise<Map<string, Uint8Array>> {
  const href = await iconHref(app.iconFile);
  const background = cssColour(app.data.webApp.backgroundColour);
  const icons = await Promise.all(
    APP_ICONS.map(async (icon): Promise<[string, Uint8Array]> => {
      const inset = icon.fit === 'maskable' ? icon.size * 0.1 : 0;
      const side = icon.size - 2 * inset;
      const fill = icon.fit === 'any' ? '' : `<rect width="${icon.size}" height="${icon.size}" fill="${background}"/>`;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}">${fill}` +
        `<image x="${inset}" y="${inset}" width="${side}" height="${side}" href="${href}"/></svg>`;
      const rendered = new Resvg(svg).render();
      if (!rendered.pixels.some((value, i) => i % 4 === 3 && value > 0)) {
        throw new Error(`${icon.fileName} came out fully transparent: nothing of ${path.basename(app.iconFile)} could be drawn`);
      }
      // The renderer writes its PNG barely compressed; the same pixels losslessly packed are a third the bytes,
      // and a browser fetches the manifest's icon and the favicon while the first screen is still loading.
      return [icon.fileName, await sharp(rendered.asPng()).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer()];
    }),
  );
  return new Map(icons);
}
