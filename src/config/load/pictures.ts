import { readFileSync } from 'node:fs';
import { imageSize } from 'image-size';
import sharp from 'sharp';

export const PICTURE_TYPES = ['png', 'jpg', 'webp', 'svg'] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

/** The largest side a picture may have: beyond it a phone decodes megabytes for one screen. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureCheck =
  | { readonly ok: true; readonly type: PictureType; readonly width: number; readonly height: number; readonly bytes: Buffer }
  | { readonly ok: false; readonly message: string };

/** Whether a file is a picture the app can show, and its size, from its header. */
export function checkPicture(file: string): PictureCheck {
  const bytes = readFileSync(file);
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return { ok: false, message: 'expected a picture (PNG, JPEG, WebP or SVG), found a file of no picture format' };
  }
  const type = PICTURE_TYPES.find((t) => t === size.type);
  if (!type) return { ok: false, message: `expected a picture (PNG, JPEG, WebP or SVG), found a ${size.type} file` };
  const { width, height } = size;
  if (!(width > 0 && height > 0) || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    return { ok: false, message: `expected a picture of 1 to ${MAX_PICTURE_SIDE} pixels a side, found ${width}x${height}` };
  }
  if (type === 'svg') {
    const hazard = svgHazard(bytes.toString('utf8'));
    if (hazard) return { ok: false, message: `expected an SVG picture without scripts, event handlers or outside references, found ${hazard}` };
  }
  return { ok: true, type, width, height, bytes };
}

/** Embedded pictures an SVG may carry: they are drawn, never run. */
const EMBEDDED_PICTURE = /^data:image\/(?:png|jpeg|webp|gif);/i;

const SVG_HAZARDS: readonly [RegExp, (match: RegExpExecArray) => string | undefined][] = [
  [/<\s*(?:[\w-]+:)?(script|foreignObject|iframe|embed|object|handler)\b/i, (m) => `a <${m[1]!}> element`],
  [/<!ENTITY/i, () => 'an entity declaration'],
  [/\s(on[a-z]+)\s*=/i, (m) => `an event handler (${m[1]!})`],
  [/(?:xlink:)?href\s*=\s*(["'])\s*([^"']*)\1/gi, (m) => (m[2]!.startsWith('#') || EMBEDDED_PICTURE.test(m[2]!) ? undefined : `an outside reference "${m[2]!.slice(0, 60)}"`)],
  [/url\(\s*(["']?)\s*([^)"']*)\1\s*\)/gi, (m) => (m[2]!.startsWith('#') || EMBEDDED_PICTURE.test(m[2]!) ? undefined : `an outside reference "${m[2]!.slice(0, 60)}"`)],
  [/@import\b/i, () => 'a style sheet import'],
];

/**
 * What in an SVG could run a script or fetch from elsewhere: scripts, event handlers, embedded
 * documents, entity declarations and references to anything but the picture's own parts.
 */
export function svgHazard(text: string): string | undefined {
  for (const [pattern, describe] of SVG_HAZARDS) {
    pattern.lastIndex = 0;
    for (let match = pattern.exec(text); match; match = pattern.global ? pattern.exec(text) : null) {
      const hazard = describe(match);
      if (hazard) return hazard;
    }
  }
  return undefined;
}

/**
 * Decodes a whole picture: a corrupt or cut-off file is a problem here, not a blank card on a phone.
 * An icon must also have something visible: every icon size is drawn from it.
 */
export async function decodingProblem(bytes: Buffer, icon: boolean): Promise<string | undefined> {
  let pixels: Buffer;
  try {
    const image = sharp(bytes, { failOn: 'error', sequentialRead: true });
    pixels = await (icon ? image.ensureAlpha().extractChannel('alpha') : image).raw().toBuffer();
  } catch (error) {
    return `expected a picture that decodes whole, found a corrupt or cut-off file (${String((error as Error).message).split('\n')[0]})`;
  }
  if (icon && !pixels.some((alpha) => alpha > 0)) return 'expected an icon with something visible, found a fully transparent picture';
  return undefined;
}
