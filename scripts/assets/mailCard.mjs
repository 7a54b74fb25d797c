// The contact card: an opened envelope with a letter, a paper plane on a
// dashed trail, and the card's call to action lettered beside them.
import {
  Canvas, Pen, circle, intersect, linear, polygon, radial, rect, ring, rgb, segment, translate, union, withAlpha,
} from './canvas.mjs';
import { measure, textMask } from './font.mjs';
import { heart } from './symbols.mjs';

/**
 * Composes a 640 by 320 scene in design units, scaled by the pen to the requested width. The
 * gradient, rings and dots go down first, then the envelope on the left and the plane at the upper
 * right, and last the lettering with its underline. The lettering bypasses the pen and goes to the
 * canvas as masks, so its size and position are scaled by hand.
 */
const W = 640;
const H = 320;
const BLUE = rgb(0x0d57ad);
const CYAN = rgb(0x07aaeb);
const PINK = rgb(0xf491e1);
const WHITE = [255, 255, 255];
const CALL = 'Contáctanos!';

/**
 * Stacks the envelope from back to front: flap, back, letter, then the pocket, whose V-shaped top
 * edge lets the letter show. The letter's bottom edge at y 220 must stay below the V's lowest
 * point at 206, or it would show above the pocket.
 */
function envelope(pen) {
  const x = 62, y = 122, w = 212, h = 134;
  const cx = x + w / 2;
  const back = rect(x, y, w, h, 14);
  const flap = polygon([[x + 6, y + 8], [x + w - 6, y + 8], [cx, y - 74]]);
  const letter = rect(x + 20, y - 52, w - 40, 150, 8);
  const pocket = intersect(back, polygon([[x - 10, y + 20], [cx, y + 84], [x + w + 10, y + 20], [x + w + 10, y + h + 10], [x - 10, y + h + 10]]));

  pen.draw(translate(union(back, flap), 0, 10), [0, 0, 0], { soft: 28, opacity: 0.3 });
  pen.draw(flap, rgb(0xa9c8ec));
  pen.draw(back, rgb(0xc4daf2));
  pen.draw(translate(letter, 0, 4), [0, 0, 0], { soft: 10, opacity: 0.12 });
  pen.draw(letter, WHITE);
  for (const [ly, lw] of [[y - 28, 96], [y - 12, 140], [y + 4, 124], [y + 20, 132]]) pen.draw(rect(x + 38, ly, lw, 7, 3.5), rgb(0xd3e3f6));
  pen.draw(heart(x + w - 44, y - 28, 11), PINK);
  // Moved up rather than down, so the pocket's shadow falls on the letter.
  pen.draw(translate(pocket, 0, -3), [0, 0, 0], { soft: 10, opacity: 0.12 });
  pen.draw(pocket, linear(0, y + 20, 0, y + h, [[0, WHITE], [1, rgb(0xe6effb)]]));
  pen.draw(segment(x + 10, y + h - 10, cx - 34, y + 66, 2.5), withAlpha(BLUE, 0.1));
  pen.draw(segment(x + w - 10, y + h - 10, cx + 34, y + 66, 2.5), withAlpha(BLUE, 0.1));
  pen.draw(circle(cx, y + 80, 19), PINK);
  pen.draw(ring(cx, y + 80, 14, 1.5), withAlpha(WHITE, 0.6));
  pen.draw(heart(cx, y + 81, 10), WHITE);
}

/**
 * Samples 19 points (t from 0 to 0.99) and joins alternate pairs into nine dashes; the length
 * check stops the last point from looking for a successor. The final dash ends near (534, 64),
 * just short of the wing tip at (536, 64).
 */
function paperPlane(pen) {
  const trail = [];
  for (let t = 0; t < 1; t += 0.055) {
    const x = 300 + t * 250;
    const y = 92 - Math.sin(t * Math.PI) * 34 + t * -22;
    trail.push([x, y]);
  }
  trail.forEach(([x, y], i) => {
    if (i % 2 === 0 && i + 1 < trail.length) pen.draw(segment(x, y, ...trail[i + 1], 3), withAlpha(WHITE, 0.55));
  });
  const px = 572, py = 58;
  const wing = polygon([[px - 36, py + 6], [px + 20, py - 18], [px - 12, py + 16]]);
  const fold = polygon([[px - 12, py + 16], [px + 20, py - 18], [px - 4, py + 30]]);
  pen.draw(translate(union(wing, fold), 0, 5), [0, 0, 0], { soft: 10, opacity: 0.2 });
  pen.draw(wing, WHITE);
  pen.draw(fold, rgb(0xcfe2f7));
}

export function mailCard(width, font) {
  const canvas = new Canvas(width, Math.round(width / 2));
  const k = width / W;
  const pen = new Pen(canvas, k);
  const full = rect(0, 0, W, H);
  pen.draw(full, linear(0, 0, W, H, [[0, BLUE], [1, CYAN]]));
  pen.draw(full, radial(168, 150, 230, [[0, [255, 255, 255, 0.22]], [1, [255, 255, 255, 0]]]));
  for (let i = 0; i < 6; i++) pen.draw(ring(640, 330, 70 + i * 58, 10), withAlpha(WHITE, 0.06));
  for (let i = 0; i < 18; i++) pen.draw(circle((i * 131.7 + 40) % W, (i * 71.3 + 25) % H, 1.4 + (i % 3) * 0.7), withAlpha(WHITE, 0.25));

  envelope(pen);
  paperPlane(pen);

  // Masks are placed in canvas pixels, hence the factor k: at width 1280, k is 2, the size is 100
  // and the text centres on x 904. The underline below goes through the pen and keeps plain units
  // around 452.
  const size = 50 * k;
  const textWidth = measure(font, CALL, size);
  const tx = (452 * k) - textWidth / 2;
  const ty = 188 * k;
  const shadow = textMask(font, CALL, size, tx, ty + 3 * k);
  canvas.drawMask(shadow, [6, 40, 90], { opacity: 0.35 });
  canvas.drawMask(textMask(font, CALL, size, tx, ty), WHITE);
  pen.draw(segment(452 - 44, 218, 452 + 44, 218, 7), PINK);
  pen.draw(circle(452 + 62, 218, 3.5), withAlpha(WHITE, 0.8));
  pen.draw(circle(452 - 62, 218, 3.5), withAlpha(WHITE, 0.8));
  return canvas;
}
