// Drawer header: green broadcast scene that darkens towards the bottom-left,
// where the drawer writes the app's name and subtitle in white.
import { Canvas, Pen, curveStroke, linear, radial, rect, ring, rgb, withAlpha } from './canvas.mjs';
import { drawMark } from './logo.mjs';

const W = 608;
const H = 320;

/**
 * Paints back to front at a height that keeps the 608 by 320 shape, so a width of 304 gives 160.
 * The pen lets the coordinates below stay in those design units.
 */
export function drawerHeader(width) {
  const canvas = new Canvas(width, Math.round((width * H) / W));
  const pen = new Pen(canvas, width / W);
  const full = rect(0, 0, W, H);
  pen.draw(full, linear(W, 0, 120, H, [[0, rgb(0x1edfac)], [0.5, rgb(0x169c7b)], [1, rgb(0x15473a)]]));
  pen.draw(full, radial(500, 90, 260, [[0, [255, 255, 255, 0.2]], [1, [255, 255, 255, 0]]]));
  for (let i = 0; i < 9; i++) pen.draw(ring(500, 90, 78 + i * 46, 2.5), withAlpha([255, 255, 255], 0.2 - i * 0.018));

  const waves = [
    [150, 22, 0.016, 0.4, 3, 0.22],
    [168, 16, 0.021, 2.1, 2, 0.16],
    [186, 26, 0.012, 4.0, 4, 0.12],
  ];
  for (const [y, amp, k, ph, width, alpha] of waves) {
    const f = (x) => y + amp * Math.sin(k * x + ph);
    const df = (x) => amp * k * Math.cos(k * x + ph);
    pen.draw(curveStroke(f, df, -10, W + 10, width), withAlpha([255, 255, 255], alpha));
  }
  for (let i = 0; i < 14; i++) {
    const h = 18 + 46 * Math.abs(Math.sin(i * 1.7 + 0.6)) * (1 - Math.abs(i - 7) / 10);
    // The bars run 16 units past the bottom edge, which cuts off their lower rounded corners.
    pen.draw(rect(380 + i * 16, H - 14 - h, 9, h + 30, 4.5), withAlpha([255, 255, 255], 0.1));
  }
  // These two darkening layers cover the rings, waves and bars too. The mark is drawn after them
  // and so keeps its own brightness.
  pen.draw(full, linear(0, 120, 0, H, [[0, [10, 40, 32, 0]], [1, [10, 40, 32, 0.55]]]));
  pen.draw(full, linear(0, 0, W, 0, [[0, [10, 40, 32, 0.25]], [0.6, [10, 40, 32, 0]]]));

  drawMark(new Pen(canvas, (width / W) * 1.5, (width / W) * 425, (width / W) * 15), { wave: rgb(0xf491e1), shadow: 0.25 });
  return canvas;
}
