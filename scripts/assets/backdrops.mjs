// Scenery behind a station card's motif, on the 320 grid; everything stays in
// the coloured upper part, above the light caption area.
import {
  circle, intersect, linear, polygon, rect, ring, rotate, sector, segment, shade, subtract, tint, underCurve, union, withAlpha,
} from './canvas.mjs';

const PI = Math.PI;

function sun({ accent, vivid }) {
  const disc = circle(160, 186, 104);
  // The gaps widen downwards as 3 + i * 1.6, giving 3, 4.6, 6.2, 7.8 and 9.4 units, and leave
  // stripes of 15, 11.4, 7.8 and 4.2 between them.
  const gaps = [118, 136, 152, 166, 178].map((y, i) => rect(0, y, 320, 3 + i * 1.6));
  return [
    [disc, withAlpha(tint(accent, 0.3), 0.12), { soft: 40 }],
    [subtract(disc, union(...gaps)), linear(0, 82, 0, 190, [[0, withAlpha(tint(accent, 0.2), 0.75)], [1, withAlpha(tint(vivid, 0.3), 0.35)]])],
  ];
}

function sea({ light, deep, rand }) {
  const band = (y, amp, k, colour) => {
    // One random phase per band shifts the wave sideways. The second function is the derivative of
    // the first, and underCurve needs the pair to agree or the edge is smoothed by the wrong
    // amount.
    const ph = rand() * 2 * PI;
    return [underCurve((x) => y + amp * Math.sin(k * x + ph), (x) => amp * k * Math.cos(k * x + ph), 0, 320, 200), colour];
  };
  return [
    band(128, 6, 0.04, withAlpha(light, 0.14)),
    band(146, 7, 0.05, withAlpha(shade(deep, 0.1), 0.35)),
    band(162, 6, 0.06, withAlpha(light, 0.18)),
  ];
}

/**
 * Builds a ridge as peak, valley, peak, valley between two frame points at either end. mountains
 * relies on that order when it picks out the peaks, so a change to the pushes must keep it.
 */
function range(rand, baseY, peaks, minH, maxH) {
  const pts = [[-10, 200], [-10, baseY]];
  const tops = [];
  const step = 340 / peaks;
  for (let i = 0; i < peaks; i++) {
    const x = -10 + step * (i + 0.2 + rand() * 0.6);
    const h = minH + rand() * (maxH - minH);
    pts.push([x, baseY - h]);
    tops.push([x, baseY - h]);
    pts.push([x + step * (0.35 + rand() * 0.3), baseY - h * (0.25 + rand() * 0.3)]);
  }
  pts.push([330, baseY], [330, 200]);
  return { shape: polygon(pts), tops, pts };
}

function mountains({ light, deep, rand }) {
  const back = range(rand, 150, 4, 50, 80);
  const front = range(rand, 176, 3, 50, 74);
  // Dropping the two frame points at either end leaves peaks at even indexes and valleys at odd
  // ones. The first peak has no valley on its left, so a point 40 left and 60 below takes its
  // place.
  const snow = front.pts.slice(2, -2).flatMap((p, i, all) => {
    if (i % 2 !== 0) return [];
    const [x, y] = p;
    const l = all[i - 1] ?? [x - 40, y + 60];
    const r = all[i + 1] ?? [x + 40, y + 60];
    const f = 0.3;
    const lx = x + (l[0] - x) * f, ly = y + (l[1] - y) * f;
    const rx = x + (r[0] - x) * f, ry = y + (r[1] - y) * f;
    return [polygon([[x, y], [rx, ry], [x + (rx - x) * 0.4, ry - 3], [x, ry + 5], [x - (x - lx) * 0.5, ly - 2], [lx, ly]])];
  });
  return [
    [back.shape, withAlpha(tint(deep, 0.35), 0.35)],
    [front.shape, withAlpha(shade(deep, 0.25), 0.5)],
    [union(...snow), withAlpha(light, 0.7)],
  ];
}

function moon({ light, accent, rand }) {
  const stars = [];
  for (let i = 0; i < 22; i++) stars.push(circle(12 + rand() * 296, 10 + rand() * 150, 0.9 + rand() * 1.6));
  return [
    [circle(262, 46, 44), withAlpha(tint(accent, 0.5), 0.25), { soft: 46 }],
    [union(...stars), withAlpha(light, 0.75)],
    [subtract(circle(262, 46, 26), circle(274, 36, 23)), tint(accent, 0.45)],
  ];
}

function city({ light, deep, rand }) {
  const row = (baseY, minH, maxH, colour, windowAlpha) => {
    const blocks = [];
    const windows = [];
    for (let x = -6; x < 326;) {
      const w = 18 + Math.floor(rand() * 16);
      const h = minH + Math.floor(rand() * (maxH - minH));
      blocks.push(rect(x, baseY - h, w - 3, h + 40, 2));
      if (rand() < 0.3) blocks.push(segment(x + w / 2 - 1.5, baseY - h, x + w / 2 - 1.5, baseY - h - 12, 2));
      for (let wy = baseY - h + 7; wy < baseY - 6; wy += 10) {
        for (let wx = x + 4; wx < x + w - 9; wx += 7) if (rand() < 0.45) windows.push(rect(wx, wy, 3.5, 5));
      }
      x += w;
    }
    // A windowAlpha of 0 leaves out the window layer, yet the loops above still draw random
    // numbers for it, so the row built next depends on them.
    return [
      [union(...blocks), colour],
      ...(windowAlpha ? [[union(...windows), withAlpha(light, windowAlpha)]] : []),
    ];
  };
  return [...row(150, 40, 90, withAlpha(tint(deep, 0.3), 0.32), 0), ...row(180, 22, 62, withAlpha(shade(deep, 0.3), 0.45), 0.3)];
}

function leaves({ deep, light, rand }) {
  const leaf = (x, y, len, angle) => {
    const w = len * 0.62;
    // Two circles of radius 0.62 len, centred 0.4 len above and below y, overlap in a lens 0.44
    // len thick and about 0.95 len long. The rectangle is slightly wider than that, so it trims
    // the box rather than the visible leaf.
    const lens = intersect(circle(x, y - (w - len * 0.22), w), circle(x, y + (w - len * 0.22), w));
    const body = intersect(lens, rect(x - len / 2, y - len, len, 2 * len));
    return [
      [rotate(body, x, y, angle), withAlpha(shade(deep, 0.2), 0.42)],
      [rotate(segment(x - len * 0.42, y, x + len * 0.42, y, 2), x, y, angle), withAlpha(light, 0.12)],
    ];
  };
  return [
    ...leaf(28, 30, 120, 0.7 + rand() * 0.2),
    ...leaf(300, 40, 130, 2.3 + rand() * 0.2),
    ...leaf(16, 140, 100, -0.35),
    ...leaf(306, 150, 96, 3.5),
    ...leaf(70, -6, 80, 1.5),
  ];
}

function hills({ light, deep, rand }) {
  const p1 = rand() * 2 * PI;
  const p2 = rand() * 2 * PI;
  return [
    [underCurve((x) => 132 + 16 * Math.sin(0.018 * x + p1), (x) => 16 * 0.018 * Math.cos(0.018 * x + p1), 0, 320, 200), withAlpha(light, 0.16)],
    [underCurve((x) => 156 + 12 * Math.sin(0.027 * x + p2), (x) => 12 * 0.027 * Math.cos(0.027 * x + p2), 0, 320, 200), withAlpha(shade(deep, 0.2), 0.32)],
  ];
}

function rays({ light, rand }) {
  const n = 18;
  const off = rand();
  const slices = [];
  for (let i = 0; i < n; i += 1) {
    const a = ((i + off) / n) * 2 * PI;
    // Slots are 20 degrees apart and the even ones get a 10 degree slice, which makes nine rays 40
    // degrees apart.
    if (i % 2 === 0) slices.push(sector(160, 92, 320, a, a + PI / n));
  }
  return [[union(...slices), withAlpha(light, 0.07)]];
}

function dots({ light }) {
  const ds = [];
  for (let y = 8; y < 190; y += 15) {
    // y / 15 leaves 0.53 or 1.53 modulo 2, so rows start in turn at 12 and 19.5, half a step
    // apart.
    for (let x = 8 + ((y / 15) % 2) * 7.5; x < 320; x += 15) {
      const t = Math.hypot(320 - x, y) / 340;
      const r = 3.4 * (1 - t);
      if (r > 0.5) ds.push(circle(x, y, r));
    }
  }
  return [[union(...ds), withAlpha(light, 0.16)]];
}

function bubbles({ light, rand }) {
  const layers = [];
  for (let i = 0; i < 10; i++) {
    const x = rand() * 320;
    const y = rand() * 170;
    const r = 8 + rand() * 34;
    layers.push(i % 3 === 0 ? [ring(x, y, r, 3), withAlpha(light, 0.14)] : [circle(x, y, r), withAlpha(light, 0.07 + rand() * 0.07)]);
  }
  return layers;
}

/**
 * Each entry takes one options object and returns layers of [shape, paint] or [shape, paint,
 * options], ordered back to front for drawing one over the next.
 */
export const BACKDROPS = { sun, sea, mountains, moon, city, leaves, hills, rays, dots, bubbles };
