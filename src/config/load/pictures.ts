import { readFileSync } from 'node:fs';
import { imageSize } from 'image-size';

export const PICTURE_TYPES = ['png', 'jpg', 'webp', 'svg'] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

/** The largest side a picture may have: beyond it a phone decodes megabytes for one screen. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureCheck =
  | { readonly ok: true; readonly type: PictureType; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly message: string };

/** Whether a file is a picture the app can show, and its size. */
export function checkPicture(file: string): PictureCheck {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(readFileSync(file));
  } catch {
    return { ok: false, message: 'expected a picture (PNG, JPEG, WebP or SVG), found a file of no picture format' };
  }
  const type = PICTURE_TYPES.find((t) => t === size.type);
  if (!type) return { ok: false, message: `expected a picture (PNG, JPEG, WebP or SVG), found a ${size.type} file` };
  const { width, height } = size;
  if (!(width > 0 && height > 0) || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    return { ok: false, message: `expected a picture of 1 to ${MAX_PICTURE_SIDE} pixels a side, found ${width}x${height}` };
  }
  return { ok: true, type, width, height };
}
