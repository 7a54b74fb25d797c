// The offline game's wide card: its table of cards in two rows, most face
// down, a few turned up and one matched pair glowing, drawn like the game.
import {
  Canvas, Pen, arc, circle, ellipse, linear, offset, outline, polygon, radial, rect, rgb, ring, rotate, scale, segment, shade, translate, union, withAlpha,
} from './canvas.mjs';
import { sparkle } from './symbols.mjs';

/**
 * Paints a 640 by 320 scene in fixed design units, which the pen scales to the requested width.
 * The faces and the card back are built once at load on a 64-unit grid, then placed card by card
 * as gameCard walks TABLE. Nothing is random, so a given width yields the same picture. Later
 * draws cover earlier ones, hence the order: background, dots, cards, sparkles.
 */
const W = 640;
const H = 320;
const BLUE = rgb(0x0d57ad);
const CYAN = rgb(0x07aaeb);
const PINK = rgb(0xf491e1);
const DARK = rgb(0x303030);
const WHITE = [255, 255, 255];

const DEG = Math.PI / 180;

/**
 * Samples a cubic Bézier from t = 1/steps to 1 and omits p0, because the polygon already holds
 * that point as the end of the previous curve.
 */
function cubic(p0, p1, p2, p3, steps = 10) {
  const pts = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([0, 1].map((c) => u * u * u * p0[c] + 3 * u * u * t * p1[c] + 3 * u * t * t * p2[c] + t * t * t * p3[c]));
  }
  return pts;
}

// The game's own card faces, on its 64 grid.
const NOTE = union(
  rotate(ellipse(25, 47, 11, 8), 25, 47, -22 * DEG),
  rect(31.5, 9, 5, 39, 2.5),
  polygon([
    [34, 9],
    ...cubic([34, 9], [36, 17], [49, 19], [49, 32]),
    ...cubic([49, 32], [49, 36], [47.4, 39.4], [45.2, 41.6]),
    ...cubic([45.2, 41.6], [46.2, 38.4], [46.6, 36], [45.6, 33]),
    ...cubic([45.6, 33], [44, 28], [39, 25.6], [34, 24.6]),
  ]),
);

const FACES = {
  note: [[NOTE, rgb(0xe0489f)]],
  vinyl: [
    [circle(32, 32, 27), rgb(0x212121)],
    [ring(32, 32, 22, 1.2), rgb(0x424242)],
    [ring(32, 32, 17.5, 1.2), rgb(0x424242)],
    [arc(32, 32, 21, -2.63, -1.88, 2.4), withAlpha(WHITE, 0.45)],
    [circle(32, 32, 10), rgb(0xf2a900)],
    [circle(32, 32, 2.6), WHITE],
  ],
  headphones: [
    [union(segment(12, 40, 12, 32, 5), arc(32, 32, 20, Math.PI, 2 * Math.PI, 5), segment(52, 32, 52, 40, 5)), rgb(0x00a39a)],
    [union(rect(7, 34, 13, 22, 5.5), rect(44, 34, 13, 22, 5.5)), rgb(0x00a39a)],
    [union(rect(14, 38, 4, 14, 2), rect(46, 38, 4, 14, 2)), rgb(0xb2ebe6)],
  ],
};

/**
 * Evaluated at load, which works because dashedRing is a hoisted function declaration; a const
 * arrow declared below would throw here.
 */
const BACK = [
  [ring(32, 32, 20, 2), withAlpha(WHITE, 0.35)],
  [dashedRing(32, 32, 26, 1.2, 3, 4), withAlpha(PINK, 0.55)],
  [scale(NOTE, 0.58, 13.2, 13.6), withAlpha(WHITE, 0.9)],
];

/**
 * Stopping half a step short of the full turn keeps a last dash from running into the first. With
 * radius 26, dash 3 and gap 4 a step is 0.269 rad, so 23 dashes fit; a 24th would start at 6.19
 * and end past 2π.
 */
function dashedRing(cx, cy, r, width, dash, gap) {
  const step = (dash + gap) / r;
  const parts = [];
  for (let a = 0; a < 2 * Math.PI - step / 2; a += step) parts.push(arc(cx, cy, r, a, a + dash / r, width));
  return union(...parts);
}

/** Layout: [column, row, face ('down' or a symbol), matched]. */
const TABLE = [
  [0, 0, 'down'], [1, 0, 'vinyl'], [2, 0, 'down'], [3, 0, 'note', true], [4, 0, 'down'],
  [0, 1, 'down'], [1, 1, 'note', true], [2, 1, 'down'], [3, 1, 'down'], [4, 1, 'headphones'],
];

export function gameCard(width) {
  const canvas = new Canvas(width, Math.round(width / 2));
  const pen = new Pen(canvas, width / W);
  const full = rect(0, 0, W, H);
  pen.draw(full, linear(0, 0, W, H, [[0, shade(DARK, 0.2)], [0.5, DARK], [1, shade(DARK, 0.25)]]));
  pen.draw(full, radial(W / 2, H / 2, 360, [[0, withAlpha(BLUE, 0.55)], [1, withAlpha(BLUE, 0)]]));
  pen.draw(full, radial(450, 60, 240, [[0, withAlpha(PINK, 0.16)], [1, withAlpha(PINK, 0)]]));
  for (let i = 0; i < 26; i++) {
    const x = (i * 97.3) % W;
    const y = (i * 53.9 + 17) % H;
    pen.draw(circle(x, y, 1 + (i % 3) * 0.6), withAlpha(WHITE, 0.18 + (i % 4) * 0.05));
  }

  const cw = 86;
  const ch = 112;
  const gap = 18;
  // Centres the five columns: 5 * 86 + 4 * 18 = 502, which leaves 69 on the left.
  const left = (W - (5 * cw + 4 * gap)) / 2;
  const top = (H - (2 * ch + gap)) / 2;
  for (const [col, row, face, matched] of TABLE) {
    const x = left + col * (cw + gap);
    const y = top + row * (ch + gap);
    const cx = x + cw / 2;
    const cy = y + ch / 2;
    // Gives a repeatable tilt between -0.044 and 0.044 rad: column 3, row 0 has 21 % 5 - 2 = -1,
    // so -0.022.
    const tilt = (((col * 7 + row * 3) % 5) - 2) * 0.022;
    const place = (s) => rotate(s, cx, cy, tilt);
    const body = place(rect(x, y, cw, ch, 12));
    // Puts the grid centre (32, 32) on the card centre, then tilts the art with the card.
    const art = (layers, size) => {
      const k = size / 64;
      for (const [shape, paint] of layers) pen.draw(place(scale(shape, k, cx - 32 * k, cy - 32 * k)), paint);
    };
    if (matched) pen.draw(offset(body, 4), withAlpha(PINK, 0.9), { soft: 30, opacity: 0.7 });
    // Shifted after the tilt, so the shadow drops straight down whatever the card's angle.
    pen.draw(translate(body, 0, 5), [0, 0, 0], { soft: 14, opacity: 0.5 });
    if (face === 'down') {
      pen.draw(body, linear(x, y, x + cw, y + ch, [[0, CYAN], [0.62, BLUE], [1, rgb(0x0a3f80)]]));
      pen.draw(outline(offset(body, -1), 2), withAlpha(WHITE, 0.14));
      art(BACK, cw * 0.78);
    } else {
      // The body drawn next covers all but a 3-unit pink rim.
      if (matched) pen.draw(offset(body, 3), PINK);
      pen.draw(body, matched ? linear(x, y, x + cw * 0.4, y + ch, [[0, WHITE], [1, rgb(0xfde7f8)]]) : rgb(0xf7f9fc));
      art(FACES[face], cw * 0.72);
    }
  }
  for (const [x, y, s] of [[375, 36, 9], [392, 182, 6], [166, 282, 8], [100, 166, 5], [600, 150, 7]]) {
    pen.draw(sparkle(x, y, s), withAlpha(WHITE, 0.9));
  }
  return canvas;
}
