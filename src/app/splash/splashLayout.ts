import type { SplashConfig } from '@/config';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SplashLayout {
  /** The picture file shown: the landscape one on a screen wider than high, where there is one. */
  readonly image: string;
  /** The picture's displayed box, centred on the screen (negative offsets are the cut-off parts). */
  readonly picture: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** The point of the picture the ring belongs on, in screen coordinates. */
  readonly target: { readonly x: number; readonly y: number };
  /** The ring's box, aligned on the screen by the target's fractions. */
  readonly ring: { readonly left: number; readonly top: number; readonly size: number };
}

type Geometry = Pick<SplashConfig, 'image' | 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY' | 'indicatorSize' | 'landscape'>;

/**
 * Where the splash draws its picture and its ring on a screen of the given size (not empty).
 *
 * A screen narrower than the picture (a phone upright) is covered, the picture's sides cut equally.
 * On a wider one, covering would cut off the top and bottom, where a launch picture has its logo: the
 * picture is shown whole there instead, centred on its background colour. Either way the ring goes on
 * the same point of the picture.
 */
export function splashLayout(screen: Size, splash: Geometry): SplashLayout {
  const { width: W, height: H } = screen;
  const shown = W > H && splash.landscape ? splash.landscape : splash;
  const { imageWidth: w, imageHeight: h, indicatorX: x0, indicatorY: y0 } = shown;
  const size = splash.indicatorSize;
  // Covering a narrower screen and showing the whole picture on a wider one both fit its height.
  const shownHeight = H;
  const shownWidth = (w / h) * H;

  const scale = shownWidth / w;
  const x = Math.max(0, x0 * scale - (shownWidth - W) / 2);
  const y = Math.max(0, y0 * scale - (shownHeight - H) / 2);
  const ax = (2 * Math.min(W, x)) / W - 1;
  const ay = (2 * Math.min(H, y)) / H - 1;

  return {
    image: shown.image,
    picture: { left: (W - shownWidth) / 2, top: (H - shownHeight) / 2, width: shownWidth, height: shownHeight },
    target: { x, y },
    ring: { left: ((W - size) * (ax + 1)) / 2, top: ((H - size) * (ay + 1)) / 2, size },
  };
}
