// Radio-themed foreground pictures for the station cards, drawn on a 320
// grid around (160, 92). Each returns layers [shape, paint, options]; layers
// marked `glow` are left out of the drop shadow.
import {
  arc, circle, ellipse, intersect, polygon, rect, ring, rotate, sector, segment, union, curveStroke, withAlpha,
} from './canvas.mjs';
import { eighthNote, sparkle, star } from './symbols.mjs';

/**
 * Builds each picture as a plain list of layers, ordered from back to front, and draws nothing
 * itself. The functions take a palette object (light, accent, sometimes dark) and, where the
 * picture varies, a rand function; the worked ranges below take rand() as 0 to 1. MOTIFS at the
 * end maps a key to its function. Angles follow a y axis that points down, so PI to 2 * PI sweeps
 * over the top.
 */
const PI = Math.PI;
const CX = 160;
const CY = 92;

/** Pairs of broadcast arcs either side of a point, fading outwards. */
function broadcast(x, y, radii, width, colour, spread = 0.55) {
  // Opacity starts at 1 and drops by 0.7 / radii.length per ring, so it stays above 0.3: three
  // radii give 1, 0.77 and 0.53, two give 1 and 0.65.
  return radii.flatMap((r, i) => {
    const a = 1 - i * (0.7 / radii.length);
    return [
      [arc(x, y, r, -spread, spread, width), withAlpha(colour, a), { glow: true }],
      [arc(x, y, r, PI - spread, PI + spread, width), withAlpha(colour, a), { glow: true }],
    ];
  });
}

/**
 * The legs spread from the apex at y 42 to 34 units either side at y 158. The braces find their
 * half-width by the same proportion, so they end on the legs: at y 98 it is 56 / 116 * 34 = 16.4.
 * Four levels make three crossed panels, and the foot bar closes the bottom.
 */
function tower({ light, accent }) {
  const top = 42;
  const base = 158;
  const legs = [segment(CX, top, CX - 34, base, 7), segment(CX, top, CX + 34, base, 7)];
  const braces = [];
  const levels = [70, 98, 126, 152];
  for (let i = 0; i < levels.length - 1; i++) {
    const y0 = levels[i], y1 = levels[i + 1];
    const w0 = ((y0 - top) / (base - top)) * 34, w1 = ((y1 - top) / (base - top)) * 34;
    braces.push(segment(CX - w0, y0, CX + w1, y1, 4), segment(CX + w0, y0, CX - w1, y1, 4), segment(CX - w0, y0, CX + w0, y0, 4));
  }
  return [
    ...broadcast(CX, top, [30, 50, 70], 7, light, 0.6),
    [union(...legs, ...braces, segment(CX - 46, base, CX + 46, base, 7)), light],
    [segment(CX, top, CX, top - 14, 5), light],
    [circle(CX, top - 16, 8), accent],
  ];
}

/**
 * Bars peak in the middle: env is 1 for the centre bar and 0.57 at the ends. Height is then cut to
 * whole cells of 14 units, so a centre bar has 6 to 8 cells and an end bar 4 to 6. The top cell
 * takes the accent, and a thin cap floats 13 units above it.
 */
function equaliser({ light, accent, rand }) {
  const n = 7;
  const w = 21;
  const gap = 7;
  const left = CX - (n * w + (n - 1) * gap) / 2;
  const baseY = 160;
  const layers = [];
  for (let i = 0; i < n; i++) {
    const env = 1 - Math.abs(i - (n - 1) / 2) / n;
    const h = 40 + env * 84 * (0.55 + 0.45 * rand());
    const x = left + i * (w + gap);
    const segs = Math.floor(h / 14);
    for (let s = 0; s < segs; s++) {
      const y = baseY - (s + 1) * 14;
      layers.push([rect(x, y + 2, w, 11, 3), s >= segs - 1 ? accent : light]);
    }
    layers.push([rect(x, baseY - segs * 14 - 16, w, 5, 2.5), withAlpha(light, 0.8)]);
  }
  return layers;
}

/**
 * One random tilt of up to 0.3 rad turns both sheen sectors together, which keeps them opposite
 * each other, PI apart. The grooves run from radius 30 to 55, clear of the label at 22. The arm
 * comes last so that its head, about 55 units from the centre, lies over the disc.
 */
function vinyl({ light, accent, dark, rand }) {
  const r = 64;
  const x = CX - 8;
  const y = CY + 2;
  const grooves = [];
  for (let rr = 30; rr < r - 4; rr += 5) grooves.push([ring(x, y, rr, 1.2), withAlpha(light, 0.13), { glow: true }]);
  const tilt = rand() * 0.3;
  return [
    [circle(x, y, r), dark],
    ...grooves,
    [sector(x, y, r - 3, -PI * 0.85 + tilt, -PI * 0.6 + tilt), withAlpha(light, 0.12), { glow: true }],
    [sector(x, y, r - 3, PI * 0.15 + tilt, PI * 0.4 + tilt), withAlpha(light, 0.12), { glow: true }],
    [circle(x, y, 22), accent, { glow: true }],
    [ring(x, y, 15, 1.5), withAlpha(dark, 0.35), { glow: true }],
    [circle(x, y, 3.5), dark, { glow: true }],
    // tone arm
    [circle(x + 76, y - 56, 11), light],
    [union(segment(x + 76, y - 56, x + 70, y + 6, 6), segment(x + 70, y + 6, x + 52, y + 24, 6)), light],
    [rotate(rect(x + 40, y + 17, 20, 13, 3), x + 50, y + 24, -0.75), light],
  ];
}

/**
 * A corner radius of half the width turns the head into a capsule. The grille bars are drawn wider
 * than the head and clipped to a smaller rounded rectangle, which leaves a plain rim. The cradle
 * arc bottoms out at y 82 + 38 = 120, where the stem starts.
 */
function microphone({ light, accent, dark }) {
  const head = rect(CX - 26, 28, 52, 78, 26);
  const grille = [];
  for (let y = 40; y < 100; y += 9) grille.push(segment(CX - 30, y, CX + 30, y, 2.5));
  return [
    ...broadcast(CX, 66, [48, 66], 6, light, 0.5),
    [head, light],
    [intersect(union(...grille), rect(CX - 20, 34, 40, 66, 20)), withAlpha(dark, 0.22), { glow: true }],
    [rect(CX - 28, 74, 56, 7, 3), accent],
    [arc(CX, 82, 38, 0.05, PI - 0.05, 8), light],
    [segment(CX, 120, CX, 146, 8), light],
    [segment(CX - 26, 150, CX + 26, 150, 9), light],
  ];
}

/**
 * Each curve is a sine under a bell-shaped envelope. At x 40 and 280 the envelope is down to 0.09,
 * so even the amplitude of 58 strays at most about 5.4 from CY and the ends stay behind the dots
 * of radius 6. One random phase shifts the three curves together.
 */
function waves({ light, accent, rand }) {
  const phase = rand() * PI;
  const env = (x) => Math.exp(-(((x - CX) / 78) ** 2));
  const denv = (x) => env(x) * (-2 * (x - CX)) / 78 ** 2;
  const wave = (amp, k, ph, width, colour, dy = 0) => {
    const f = (x) => CY + dy + amp * env(x) * Math.sin(k * (x - CX) + ph);
    // Slope of f by the product rule; a change to f needs the same change here, because
    // curveStroke is given both.
    const df = (x) => amp * (denv(x) * Math.sin(k * (x - CX) + ph) + env(x) * k * Math.cos(k * (x - CX) + ph));
    return [curveStroke(f, df, 40, 280, width), colour];
  };
  return [
    wave(30, 0.07, phase + 1.6, 5, withAlpha(light, 0.45)),
    wave(46, 0.055, phase, 8, accent),
    wave(58, 0.085, phase + 0.7, 9, light),
    [circle(40, CY, 6), light],
    [circle(280, CY, 6), light],
  ];
}

/**
 * The play triangle reaches 9 units left but 17 right of CX, which puts its centroid at about CX
 * and makes it look centred.
 */
function rings({ light, accent }) {
  const play = polygon([[CX - 9, CY - 15], [CX - 9, CY + 15], [CX + 17, CY]]);
  return [
    [ring(CX, CY, 78, 5), withAlpha(light, 0.3), { glow: true }],
    [ring(CX, CY, 60, 6), withAlpha(light, 0.5), { glow: true }],
    [ring(CX, CY, 43, 7), withAlpha(light, 0.78), { glow: true }],
    [circle(CX, CY, 28), light],
    [play, accent],
  ];
}

/**
 * The aerial and handle come before the body, so the body covers whatever of them reaches below
 * its top edge.
 */
function radioSet({ light, accent, dark }) {
  const body = rect(88, 58, 144, 96, 18);
  const grille = [];
  for (let y = 84; y <= 132; y += 8) grille.push(segment(108, y, 158, y, 3));
  return [
    [segment(196, 58, 236, 20, 5), light],
    [circle(236, 20, 6), accent],
    [arc(160, 70, 40, PI + 0.35, 2 * PI - 0.35, 7), light],
    [body, light],
    [rect(100, 72, 66, 70, 12), dark, { glow: true }],
    [intersect(union(...grille), rect(104, 76, 58, 62, 10)), withAlpha(light, 0.35), { glow: true }],
    [rect(176, 74, 44, 26, 6), accent, { glow: true }],
    [segment(190, 78, 190, 96, 2.5), dark, { glow: true }],
    [circle(186, 122, 9), dark, { glow: true }],
    [circle(210, 122, 9), dark, { glow: true }],
    [segment(186, 122, 186, 115, 2), light, { glow: true }],
    [segment(210, 122, 214, 116, 2), light, { glow: true }],
  ];
}

/**
 * The cups follow the headband and hide its ends, which land inside them at x 98 and 222. The
 * cushions then overlap the cups' inner edges, and the small arcs sit in the space between.
 */
function headphones({ light, accent, dark }) {
  return [
    [arc(CX, 104, 62, PI + 0.12, 2 * PI - 0.12, 13), light],
    [rect(CX - 74, 88, 28, 64, 12), light],
    [rect(CX + 46, 88, 28, 64, 12), light],
    [rect(CX - 52, 80, 20, 80, 10), accent],
    [rect(CX + 32, 80, 20, 80, 10), accent],
    [segment(CX - 42, 96, CX - 42, 144, 3), withAlpha(dark, 0.25), { glow: true }],
    [segment(CX + 42, 96, CX + 42, 144, 3), withAlpha(dark, 0.25), { glow: true }],
    ...broadcast(CX, 120, [16, 30], 5, light, 0.5),
  ];
}

/**
 * The second note is the first moved by (78, -16), head and stem alike. The beams span x 131 to
 * 217 to cover both stems, so moving a note means moving its head, its stem and the beam ends.
 */
function notes({ light, accent }) {
  const head = (x, y) => rotate(ellipse(x, y, 19, 14), x, y, -0.4);
  return [
    [head(118, 138), light],
    [head(196, 122), light],
    [segment(135, 132, 135, 52, 7), light],
    [segment(213, 116, 213, 36, 7), light],
    [polygon([[131, 48], [217, 32], [217, 52], [131, 68]]), light],
    [polygon([[131, 72], [217, 56], [217, 66], [131, 82]]), accent],
    [eighthNote(93, 54, 1.15), withAlpha(light, 0.7)],
  ];
}

/**
 * The arcs' radii of 70 and 86 exceed the cabinet's half-width of 54, and the narrow spread keeps
 * even their tips outside it.
 */
function speaker({ light, accent, dark }) {
  return [
    [rect(106, 24, 108, 138, 16), light],
    [circle(CX, 56, 16), dark, { glow: true }],
    [circle(CX, 56, 6), accent, { glow: true }],
    [circle(CX, 116, 36), dark, { glow: true }],
    [ring(CX, 116, 27, 2), withAlpha(light, 0.3), { glow: true }],
    [circle(CX, 116, 14), accent, { glow: true }],
    [circle(122, 38, 3), withAlpha(dark, 0.35), { glow: true }],
    [circle(198, 38, 3), withAlpha(dark, 0.35), { glow: true }],
    [circle(122, 150, 3), withAlpha(dark, 0.35), { glow: true }],
    [circle(198, 150, 3), withAlpha(dark, 0.35), { glow: true }],
    ...broadcast(CX, 116, [70, 86], 6, light, 0.42),
  ];
}

/**
 * The parabola 1 - t * t fades the random part to nothing at the edges: the end bars reach exactly
 * 10 either side of CY, the middle one between 36 and 68. The five bars nearest the centre take
 * the accent.
 */
function waveform({ light, accent, rand }) {
  const n = 17;
  const step = 12;
  const left = CX - ((n - 1) * step) / 2;
  const layers = [];
  for (let i = 0; i < n; i++) {
    const t = Math.abs(i - (n - 1) / 2) / ((n - 1) / 2);
    const h = 10 + (1 - t * t) * 58 * (0.45 + 0.55 * rand());
    const x = left + i * step;
    layers.push([segment(x, CY - h, x, CY + h, 7), Math.abs(i - (n - 1) / 2) <= 2 ? accent : light]);
  }
  return layers;
}

/**
 * Twenty-one ticks, 9 degrees apart, cross the half circle, and every fifth is longer and thicker.
 * The needle stays within 45 degrees of upright, so at its furthest right it just meets the start
 * of the accent band at 1.75 * PI.
 */
function dial({ light, accent, dark, rand }) {
  const y = 128;
  const r = 74;
  const ticks = [];
  for (let i = 0; i <= 20; i++) {
    const a = PI + (i / 20) * PI;
    const long = i % 5 === 0;
    const r0 = r - (long ? 20 : 12);
    ticks.push(segment(CX + Math.cos(a) * r0, y + Math.sin(a) * r0, CX + Math.cos(a) * (r - 6), y + Math.sin(a) * (r - 6), long ? 4 : 2.5));
  }
  const needle = PI + (0.25 + rand() * 0.5) * PI;
  return [
    [sector(CX, y, r + 12, PI, 2 * PI), light],
    [rect(CX - r - 12, y - 4, 2 * r + 24, 30, 10), light],
    [union(...ticks), dark, { glow: true }],
    [arc(CX, y, r - 30, PI + 0.75 * PI, 2 * PI - 0.05, 5), accent, { glow: true }],
    [segment(CX, y, CX + Math.cos(needle) * (r - 8), y + Math.sin(needle) * (r - 8), 4), accent, { glow: true }],
    [circle(CX, y, 10), dark, { glow: true }],
    [circle(CX - 50, y + 12, 5), withAlpha(dark, 0.5), { glow: true }],
    [circle(CX + 50, y + 12, 5), withAlpha(dark, 0.5), { glow: true }],
  ];
}

/**
 * The hubs sit at x 128 and 192, mirrored about CX. Each has three teeth, made by turning one
 * small bar about the hub centre in thirds of a circle; the bar runs from the rim at radius 13 in
 * to 6, just clear of the dark centre.
 */
function cassette({ light, accent, dark }) {
  const reel = (x) => [
    [circle(x, 104, 13), light, { glow: true }],
    [circle(x, 104, 5), dark, { glow: true }],
    ...[0, 1, 2].map((k) => [rotate(rect(x - 1.5, 91, 3, 7), x, 104, (k * 2 * PI) / 3), dark, { glow: true }]),
  ];
  return [
    [rect(78, 42, 164, 108, 12), light],
    [rect(92, 54, 136, 64, 8), accent, { glow: true }],
    [rect(110, 88, 100, 32, 16), dark, { glow: true }],
    ...reel(128),
    ...reel(192),
    [segment(104, 66, 216, 66, 3), withAlpha(light, 0.7), { glow: true }],
    [polygon([[108, 150], [120, 130], [200, 130], [212, 150]]), withAlpha(dark, 0.18), { glow: true }],
    [circle(124, 141, 3.5), withAlpha(light, 0.9), { glow: true }],
    [circle(196, 141, 3.5), withAlpha(light, 0.9), { glow: true }],
  ];
}

/**
 * The arcs share one span of about 101 degrees, centred straight up, and grow more solid towards
 * the dot.
 */
function signal({ light, accent }) {
  const y = 150;
  const span = [-PI * 0.78, -PI * 0.22];
  return [
    [arc(CX, y, 104, span[0], span[1], 14), withAlpha(light, 0.45)],
    [arc(CX, y, 76, span[0], span[1], 14), withAlpha(light, 0.7)],
    [arc(CX, y, 48, span[0], span[1], 14), light],
    [circle(CX, y - 4, 15), accent],
  ];
}

/**
 * The random tilt stays within 0.1 rad either way, so the star still looks upright.
 */
function bigStar({ light, accent, rand }) {
  return [
    [star(CX, CY + 8, 66, 0.42, (rand() - 0.5) * 0.2), light],
    [circle(CX, CY + 10, 18), accent],
    [sparkle(72, 44, 14), light],
    [sparkle(250, 60, 11), light],
    [sparkle(240, 146, 9), light],
    [sparkle(84, 138, 8), light],
  ];
}

/**
 * These keys are what callers look up. Shorthand entries take the function's own name, so renaming
 * such a function also renames its key.
 */
export const MOTIFS = {
  tower,
  eq: equaliser,
  vinyl,
  mic: microphone,
  waves,
  rings,
  radio: radioSet,
  headphones,
  notes,
  speaker,
  waveform,
  dial,
  cassette,
  signal,
  star: bigStar,
};
