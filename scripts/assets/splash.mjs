// Full-screen splash: deep blue field with broadcast rings around the point
// where the app draws its progress ring, the mark above it and waves below.
import { Canvas, Pen, arc, circle, curveStroke, linear, radial, rect, ring, rgb, underCurve, withAlpha } from './canvas.mjs';
import { drawMark } from './logo.mjs';
import { seeded } from './random.mjs';

/**
 * Paints one fixed-size picture with the pen at scale 1, so units are pixels. Gradients come
 * first, then scattered dots, rings, the dark disc at the centre, the waves and finally the mark.
 * The dots come from a fixed seed, so repeated runs give the same image.
 */
const SPLASH_WIDTH = 1512;
const SPLASH_HEIGHT = 2268;
const CX = 756;
const CY = 1134;
const WHITE = [255, 255, 255];
const PINK = rgb(0xf491e1);
const CYAN = rgb(0x07aaeb);

export function splash() {
  const canvas = new Canvas(SPLASH_WIDTH, SPLASH_HEIGHT);
  const pen = new Pen(canvas, 1);
  const full = rect(0, 0, SPLASH_WIDTH, SPLASH_HEIGHT);
  pen.draw(full, linear(0, 0, 0, SPLASH_HEIGHT, [[0, rgb(0x07214f)], [0.5, rgb(0x0b4a97)], [1, rgb(0x051838)]]));
  pen.draw(full, radial(CX, CY, 1000, [[0, withAlpha(CYAN, 0.42)], [0.55, withAlpha(CYAN, 0.1)], [1, withAlpha(CYAN, 0)]]));
  pen.draw(full, radial(CX, 560, 520, [[0, withAlpha(PINK, 0.12)], [1, withAlpha(PINK, 0)]]));

  const rand = seeded(2268);
  for (let i = 0; i < 70; i++) {
    const x = rand() * SPLASH_WIDTH;
    const y = rand() * 1900;
    // Skips dots near the rings' centre after x and y are drawn but before size and opacity, so a
    // skipped dot uses two random numbers and a kept one four. Changing that order or this radius
    // reshuffles the dots that follow. The limit of 1900 on y keeps them above the highest wave
    // crest, 1960 - 40 = 1920.
    if (Math.hypot(x - CX, y - CY) < 560) continue;
    pen.draw(circle(x, y, 1.5 + rand() * 3), withAlpha(WHITE, 0.15 + rand() * 0.35));
  }

  const rings = [[210, 5, 0.3], [300, 4, 0.2], [410, 4, 0.14], [540, 3, 0.1], [690, 3, 0.07], [860, 3, 0.05]];
  for (const [r, w, a] of rings) pen.draw(ring(CX, CY, r, w), withAlpha(WHITE, a), { soft: 2 });
  // The arcs reuse the ring radii 300, 410 and 540, so they read as bright stretches of those
  // rings.
  pen.draw(arc(CX, CY, 300, -1.05, -0.25, 9), withAlpha(PINK, 0.7));
  pen.draw(arc(CX, CY, 410, 2.2, 2.75, 7), withAlpha(CYAN, 0.75));
  pen.draw(arc(CX, CY, 540, 0.35, 0.7, 6), withAlpha(WHITE, 0.35));

  pen.draw(circle(CX, CY, 175), radial(CX, CY, 175, [[0, [4, 22, 60, 0.72]], [0.75, [4, 22, 60, 0.5]], [1, [4, 22, 60, 0]]]));
  pen.draw(ring(CX, CY, 150, 3), withAlpha(WHITE, 0.3));

  const waves = [
    [1960, 40, 0.0042, 0.5, withAlpha(CYAN, 0.22), withAlpha(WHITE, 0.14)],
    [2030, 34, 0.0058, 2.4, withAlpha(rgb(0x0d57ad), 0.55), withAlpha(PINK, 0.4)],
    [2110, 28, 0.0051, 4.1, withAlpha(rgb(0x041230), 0.6), withAlpha(WHITE, 0.1)],
  ];
  // Rows run from back to front, each lower than the last; df must remain the derivative of f.
  for (const [y, amp, k, ph, fill, line] of waves) {
    const f = (x) => y + amp * Math.sin(k * x + ph);
    const df = (x) => amp * k * Math.cos(k * x + ph);
    pen.draw(underCurve(f, df, 0, SPLASH_WIDTH, SPLASH_HEIGHT), fill);
    pen.draw(curveStroke(f, df, 0, SPLASH_WIDTH, 4), line);
  }

  const logoY = 610;
  // Dims the rings that pass behind the mark, so it must follow them and precede drawMark.
  pen.draw(circle(CX, logoY, 330), radial(CX, logoY, 330, [[0, [9, 48, 110, 0.9]], [0.6, [9, 48, 110, 0.6]], [1, [9, 48, 110, 0]]]));
  const size = 420;
  drawMark(new Pen(canvas, size / 100, CX - size / 2, logoY - size / 2), { shadow: 0.35 });
  return canvas;
}
