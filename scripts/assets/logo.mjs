// The app's mark (a ring carrying a sound wave, with broadcast arcs), the
// icons built from it, and the built-in player artwork.
import {
  Canvas, Pen, arc, circle, curveStroke, ellipse, intersect, linear, polygon, radial, rect, ring, rotate, segment, rgb, translate, union, withAlpha,
} from './canvas.mjs';

const PI = Math.PI;
const WHITE = [255, 255, 255];
const BRAND = rgb(0x0d57ad);
const BRAND_LIGHT = rgb(0x07aaeb);
const PINK = rgb(0xf491e1);

/** The mark on a 100 grid centred on (50, 50), about 92 units wide. */
export function drawMark(pen, { main = WHITE, wave = PINK, arcs = WHITE, shadow = 0 } = {}) {
  const k = (2 * PI) / 36;
  const f = (x) => 50 + 8.5 * Math.sin((x - 32) * k);
  const df = (x) => 8.5 * k * Math.cos((x - 32) * k);
  const body = ring(50, 50, 25, 8);
  const waveShape = intersect(curveStroke(f, df, 26, 74, 6.5), circle(50, 50, 21.5));
  const arcShapes = [
    arc(50, 50, 35, -0.52, 0.52, 5.5), arc(50, 50, 35, PI - 0.52, PI + 0.52, 5.5),
    arc(50, 50, 44, -0.4, 0.4, 4.5), arc(50, 50, 44, PI - 0.4, PI + 0.4, 4.5),
  ];
  if (shadow) pen.draw(translate(union(body, arcShapes[0], arcShapes[1]), 0, 2.5), [0, 0, 0], { soft: 8, opacity: shadow });
  pen.draw(body, main);
  pen.draw(waveShape, wave);
  arcShapes.forEach((s, i) => pen.draw(s, withAlpha(arcs, i < 2 ? 0.95 : 0.55)));
}

function brandFill(size) {
  return linear(0, size, size, 0, [[0, BRAND], [0.55, rgb(0x0f63bd)], [1, rgb(0x1a86d8)]]);
}

/**
 * App icon. `shape` is 'rounded' (transparent corners), 'square' (full
 * bleed, for platforms that mask it themselves) or 'maskable' (full bleed,
 * mark kept inside the central safe circle).
 */
export function appIcon(size, shape) {
  const canvas = new Canvas(size, size);
  const bg = shape === 'rounded' ? rect(0, 0, size, size, size * 0.22) : rect(0, 0, size, size);
  canvas.draw(bg, brandFill(size));
  canvas.draw(bg, radial(size * 0.5, size * 0.3, size * 0.75, [[0, [255, 255, 255, 0.16]], [1, [255, 255, 255, 0]]]));
  const markSize = size * (shape === 'maskable' ? 0.62 : 0.84);
  const k = markSize / 100;
  drawMark(new Pen(canvas, k, (size - markSize) / 2, (size - markSize) / 2), { shadow: 0.25 });
  return canvas;
}

/** A beamed pair of notes in brand blue on a light disc. */
export function musicArtwork(size) {
  const canvas = new Canvas(size, size);
  const pen = new Pen(canvas, size / 100);
  pen.draw(circle(50, 50, 48), linear(0, 0, 0, 100, [[0, rgb(0xf4f9ff)], [1, rgb(0xd9e9fb)]]));
  pen.draw(ring(50, 50, 47.5, 1), withAlpha(BRAND, 0.25));
  const head = (x, y) => rotate(ellipse(x, y, 8.5, 6.3), x, y, -0.42);
  const notes = union(
    head(36.5, 66), head(63.5, 60),
    segment(44, 63.5, 44, 30, 3.6), segment(71, 57.5, 71, 24, 3.6),
    polygon([[42.2, 28.5], [72.8, 22.5], [72.8, 30.5], [42.2, 36.5]]),
  );
  pen.draw(translate(notes, 0, 2), [0, 0, 0], { soft: 5, opacity: 0.18 });
  pen.draw(notes, linear(30, 20, 70, 72, [[0, BRAND_LIGHT], [1, BRAND]]));
  return canvas;
}
