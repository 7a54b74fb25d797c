import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { AppFolder } from '../../src/config/load/readAppFolder.ts';

/** Widths made of the launch picture (up to its own): phones at 1x to 3x, tablets and desktops. */
export const LAUNCH_WIDTHS = [480, 720, 1080, 1440, 2160] as const;
const WEBP_QUALITY = 78;
const MODULE_ID = 'virtual:launch-picture';

interface Variant {
  readonly width: number;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The widths to make for a picture `width` pixels wide: the standard ones below it, and its own. */
export function launchWidths(width: number): number[] {
  return [...LAUNCH_WIDTHS.filter((w) => w < width), width];
}

/** The launch picture (the splash screen's) in WebP at the widths of `launchWidths`. */
async function variantsOf(app: AppFolder): Promise<Variant[]> {
  const source = readFileSync(path.join(app.folder, app.data.splash.image));
  return Promise.all(
    launchWidths(app.data.splash.imageWidth).map(async (width) => {
      const bytes = await sharp(source).resize({ width }).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
      return { width, fileName: `static/launch-${width}-${hash}.webp`, bytes };
    }),
  );
}

/** The `sizes` of a picture drawn as high as the screen, as the launch and splash screens draw it. */
export function fullHeightSizes(imageWidth: number, imageHeight: number): string {
  return `${((100 * imageWidth) / imageHeight).toFixed(2)}vh`;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const srcSet = (base: string, variants: readonly Variant[]) => variants.map((v) => `${base}${v.fileName} ${v.width}w`).join(', ');

/**
 * The launch picture in a modern format and sized for the screen: the page draws it before any
 * script runs (the browser picks the file for the screen's width and density), and the splash screen
 * draws the same file (`virtual:launch-picture` gives its sources), so it is fetched once.
 */
export function launchPicture(app: AppFolder): Plugin {
  let variants: Promise<Variant[]> | undefined;
  const made = () => (variants ??= variantsOf(app));
  let base = '/';
  const { imageWidth, imageHeight, image, landscape } = app.data.splash;
  const sizes = fullHeightSizes(imageWidth, imageHeight);
  return {
    name: 'ondulara-launch-picture',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id === MODULE_ID ? '\0' + MODULE_ID : undefined),
    async load(id) {
      if (id !== '\0' + MODULE_ID) return undefined;
      return `export default ${JSON.stringify({ srcSet: srcSet(base, await made()), sizes })};\n`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        void made().then((all) => {
          const variant = all.find((v) => `/${v.fileName}` === (req.url ?? '').split('?')[0]);
          if (!variant) return next();
          res.setHeader('Content-Type', 'image/webp');
          res.end(variant.bytes);
        }, next);
      });
    },
    async generateBundle() {
      for (const { fileName, bytes } of await made()) this.emitFile({ type: 'asset', fileName, source: bytes });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const element = '<div id="launch" aria-hidden="true"></div>';
        if (!html.includes(element)) throw new Error(`index.html has no ${element} to draw the launch picture in`);
        // Screens wider than high take the landscape picture, where the app folder gives one.
        const wide = landscape ? `<source media="(orientation: landscape)" srcset="${attribute(base + landscape.image)}" />` : '';
        const picture =
          `<picture>${wide}<img src="${attribute(base + image)}" srcset="${attribute(srcSet(base, await made()))}" sizes="${sizes}" alt="" ` +
          // Its own size, so that the browser knows the picture's shape before the file arrives.
          `width="${imageWidth}" height="${imageHeight}" fetchpriority="high" decoding="async" /></picture>`;
        return html.replace(element, element.replace('></div>', `>${picture}</div>`));
      },
    },
  };
}
