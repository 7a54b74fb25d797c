// Small pictograms shared by several pictures.
import { ellipse, polygon, rotate, segment, union } from './canvas.mjs';

const PI = Math.PI;

/**
 * Traces the parametric heart curve in 72 steps of 5 degrees. `size` is the distance from (x, y)
 * down to the tip: at half a turn the bracket is -17, which times size / 17 gives y + size. The
 * subtraction turns the curve upright, as y grows downwards.
 */
export function heart(x, y, size) {
  const pts = [];
  const k = size / 17;
  for (let i = 0; i < 72; i++) {
    const t = (i / 72) * 2 * PI;
    pts.push([x + k * 16 * Math.sin(t) ** 3, y - k * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t))]);
  }
  return polygon(pts);
}

export function star(x, y, r, inner = 0.45, turn = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart from straight up, alternate between both radii: with r = 10
    // the inner ones lie at 4.5. `turn` is in radians.
    const a = -PI / 2 + turn + (i * PI) / 5;
    const ri = i % 2 ? r * inner : r;
    pts.push([x + Math.cos(a) * ri, y + Math.sin(a) * ri]);
  }
  return polygon(pts);
}

/** A four-pointed twinkle. */
export function sparkle(x, y, s) {
  return union(
    polygon([[x, y - s], [x + s * 0.22, y], [x, y + s], [x - s * 0.22, y]]),
    polygon([[x - s, y], [x, y - s * 0.22], [x + s, y], [x, y + s * 0.22]]),
  );
}

/** A single eighth note, head centred below-left of (x, y). */
export function eighthNote(x, y, s) {
  const hx = x - 6 * s;
  const hy = y + 12 * s;
  const stem = x + 1.2 * s;
  return union(
    rotate(ellipse(hx, hy, 8 * s, 6 * s), hx, hy, -0.4),
    segment(stem, y + 10 * s, stem, y - 16 * s, 3.2 * s),
    segment(stem, y - 16 * s, x + 11 * s, y - 9 * s, 3.2 * s),
    segment(x + 11 * s, y - 9 * s, x + 10 * s, y - 2 * s, 3.2 * s),
  );
}
