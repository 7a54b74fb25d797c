// Station card pictures: a colour field with scenery and a radio motif on
// top, fading into a light wave-edged lower part where the caption band and
// its black title sit.
import { Canvas, Pen, circle, linear, radial, rect, ring, rgb, scale, shade, tint, translate, underCurve, union, withAlpha } from './canvas.mjs';
import { BACKDROPS } from './backdrops.mjs';
import { MOTIFS } from './motifs.mjs';
import { seeded } from './random.mjs';

/** Colour schemes: deep (top left), vivid (bottom right) and an accent. */
const SCHEMES = {
  sunset: [0xd63a6a, 0xff9f43, 0xffe27a],
  ocean: [0x0d57ad, 0x07aaeb, 0xf491e1],
  coral: [0xe8435a, 0xff9966, 0xfff1a8],
  emerald: [0x15473a, 0x1edfac, 0xffd166],
  teal: [0x0b6e67, 0x2dd4bf, 0xffb4a2],
  forest: [0x1f5f3a, 0x7bc74d, 0xf9f871],
  magenta: [0x9d1b6a, 0xf491e1, 0xffe07a],
  crimson: [0x8e1b2e, 0xe94560, 0xffc857],
  slate: [0x243b55, 0x5b86e5, 0x9be7ff],
  tangerine: [0xd9480f, 0xffb347, 0xfff3b0],
  indigo: [0x2b2e83, 0x6c63ff, 0x64dfdf],
  turquoise: [0x00727a, 0x3ccfcf, 0xffe66d],
  plum: [0x4a1d6e, 0xb455d6, 0xffb3e6],
  sky: [0x1565c0, 0x64b5f6, 0xffd54f],
  rose: [0xb83b5e, 0xf7a8b8, 0xfff0c2],
  night: [0x0b1d51, 0x3d5afe, 0xffe082],
  cherry: [0x6a0f2e, 0xd7264f, 0xffb38a],
  lime: [0x2f6b1e, 0xa8e063, 0xfff27a],
  amber: [0xc26a00, 0xffc93c, 0xfff6d6],
  violet: [0x5b21b6, 0xe879f9, 0x67e8f9],
};

/** Scheme, motif and scenery of each station, in dashboard order. */
const STATION_ART = [
  ['sunset', 'tower', 'sun'], ['sky', 'dial', 'bubbles'], ['coral', 'waves', 'rays'], ['turquoise', 'signal', 'mountains'],
  ['ocean', 'rings', 'sea'], ['emerald', 'speaker', 'leaves'], ['forest', 'mic', 'hills'], ['magenta', 'eq', 'rays'],
  ['crimson', 'notes', 'dots'], ['slate', 'tower', 'mountains'], ['tangerine', 'radio', 'dots'], ['indigo', 'vinyl', 'city'],
  ['teal', 'headphones', 'sea'], ['amber', 'waves', 'sun'], ['plum', 'star', 'rays'], ['ocean', 'signal', 'sea'],
  ['cherry', 'tower', 'dots'], ['coral', 'rings', 'sun'], ['rose', 'speaker', 'bubbles'], ['night', 'vinyl', 'city'],
  ['violet', 'waveform', 'dots'], ['tangerine', 'notes', 'rays'], ['lime', 'eq', 'bubbles'], ['plum', 'dial', 'city'],
  ['crimson', 'mic', 'sun'], ['night', 'radio', 'moon'], ['emerald', 'cassette', 'leaves'], ['sky', 'signal', 'sun'],
  ['cherry', 'speaker', 'dots'], ['turquoise', 'rings', 'sea'], ['sunset', 'eq', 'mountains'], ['indigo', 'mic', 'city'],
  ['magenta', 'headphones', 'rays'], ['turquoise', 'tower', 'mountains'], ['rose', 'vinyl', 'bubbles'], ['sky', 'dial', 'city'],
  ['lime', 'speaker', 'dots'], ['forest', 'signal', 'mountains'], ['ocean', 'mic', 'rays'], ['crimson', 'notes', 'sun'],
  ['amber', 'tower', 'city'], ['forest', 'headphones', 'leaves'], ['coral', 'cassette', 'hills'], ['turquoise', 'rings', 'mountains'],
  ['plum', 'headphones', 'bubbles'], ['teal', 'waves', 'sun'], ['rose', 'cassette', 'moon'], ['ocean', 'waveform', 'sea'],
  ['magenta', 'notes', 'bubbles'], ['sunset', 'radio', 'sun'],
];

/**
 * Kept as channel numbers, the form that `rgb` gives the scheme colours of the same drawing
 * context, so motifs can use `light` and `accent` alike.
 */
const WHITE = [255, 255, 255];
/**
 * Motifs shrink to nine tenths; `stationCard` derives its offsets from this value, so the motif's
 * centre stays put when the factor changes.
 */
const MOTIF_SCALE = 0.9;

/**
 * Derived from the table, so a new row raises the count by itself; valid indexes run from 0 to one
 * less than this.
 */
export const STATION_CARD_COUNT = STATION_ART.length;

/**
 * Draws in a fixed space of 320 by 320 units, which the pen scales to `size` pixels: a size of 640
 * gives a factor of 2. Each draw covers the ones before it, so the order is background, scenery,
 * shadow, motif, caption band. An index outside the table throws at the destructuring.
 */
export function stationCard(index, size) {
  const [schemeName, motifName, backdropName] = STATION_ART[index];
  const [deep, vivid, accent] = SCHEMES[schemeName].map(rgb);
  // The seed depends on the index alone (17 for card 0, 7936 for card 1). Backdrop, motif and wave
  // phase draw from this one generator in turn, so one more `rand()` call in a backdrop also
  // changes the wave below it.
  const ctx = { deep, vivid, accent, light: WHITE, dark: shade(deep, 0.45), rand: seeded(index * 7919 + 17) };
  const canvas = new Canvas(size, size);
  const pen = new Pen(canvas, size / 320);

  pen.draw(rect(0, 0, 320, 320), linear(0, 0, 260, 230, [[0, deep], [1, vivid]]));
  pen.draw(circle(160, 92, 140), radial(160, 92, 140, [[0, [255, 255, 255, 0.22]], [1, [255, 255, 255, 0]]]));
  for (const [shape, paint, opts] of BACKDROPS[backdropName](ctx)) pen.draw(shape, paint, opts);

  // The offsets are 16 and 17.2, so the motif's point (160, 92) lands on (160, 100): centred
  // across the card and a little lower than it was designed.
  const layers = MOTIFS[motifName](ctx).map(([shape, paint, opts]) => [scale(shape, MOTIF_SCALE, 160 * (1 - MOTIF_SCALE), 100 - 92 * MOTIF_SCALE), paint, opts]);
  // The shadow is cast by the motif's solid layers; a layer marked `glow` is left out, or its halo
  // would darken the scenery around it.
  const body = union(...layers.filter(([, , o]) => !o?.glow).map(([s]) => s));
  // Drawn before the layers and 7 units lower, so the motif covers all of its shadow but the soft
  // rim below.
  pen.draw(translate(body, 0, 7), [0, 0, 0], { soft: 18, opacity: 0.3 });
  for (const [shape, paint] of layers) pen.draw(shape, paint);

  const ph = ctx.rand() * Math.PI * 2;
  // The two waves add up to at most 7 units, so the edge stays between 177 and 191, just below the
  // 176 where the band's gradient starts.
  const edge = (x) => 184 + 5 * Math.sin(x * 0.021 + ph) + 2 * Math.sin(x * 0.05 + ph * 2);
  // The derivative of `edge`, term by term (5 * 0.021 * cos and so on); a changed amplitude or
  // frequency must be changed in both functions.
  const slope = (x) => 5 * 0.021 * Math.cos(x * 0.021 + ph) + 2 * 0.05 * Math.cos(x * 0.05 + ph * 2);
  // A translucent strip that runs 6 to 12 units above the edge; 0.09 is 3 * 0.03, the slope of its
  // extra wave.
  pen.draw(underCurve((x) => edge(x) - 9 + 3 * Math.sin(x * 0.03), (x) => slope(x) + 0.09 * Math.cos(x * 0.03), 0, 320, 320), [255, 255, 255, 0.35]);
  pen.draw(underCurve(edge, slope, 0, 320, 320), linear(0, 176, 0, 320, [[0, tint(vivid, 0.74)], [1, tint(vivid, 0.9)]]));
  // The centre lies outside the bottom right corner, so just arcs of the rings reach into the
  // card.
  for (const r of [60, 100, 140]) pen.draw(ring(330, 330, r, 12), withAlpha(shade(vivid, 0.1), 0.07));
  return canvas;
}
