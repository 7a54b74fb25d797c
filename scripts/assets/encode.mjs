/*
 * Turns a canvas into JPEG or palette PNG bytes and checks finished pictures by decoding them. For
 * a PNG, the distinct RGBA colours are counted first, then reduced to a palette in which each
 * colour has a nearest entry, and the pixels are written as one-byte indexes. The PNG chunks are
 * put together by hand, with lengths and checksums, while zlib compresses the pixel rows. Both
 * encoders read straight RGBA bytes from the canvas and leave it unchanged.
 */
import zlib from 'node:zlib';
import pngjs from 'pngjs';
import jpeg from 'jpeg-js';

const { PNG } = pngjs;

export function encodeJpeg(canvas, quality) {
  const { data } = jpeg.encode({ data: canvas.toRGBA(), width: canvas.width, height: canvas.height }, quality);
  return data;
}

/** Decodes a written picture again and checks its size, so a broken encoder cannot ship silently. */
export function checkImage(bytes, width, height) {
  // Bytes 1 to 3 of a PNG signature spell PNG; anything else is tried as JPEG.
  const isPng = bytes.subarray(1, 4).toString('ascii') === 'PNG';
  const image = isPng ? PNG.sync.read(bytes) : jpeg.decode(bytes);
  if (image.width !== width || image.height !== height) {
    throw new Error(`picture decodes as ${image.width}x${image.height}, expected ${width}x${height}`);
  }
}

// ---- palette PNG ----------------------------------------------------------
// pngjs writes no palette images, and artwork made of flat fills and smooth
// gradients shrinks to a third of its size with a 256-colour palette.

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and body but not the length. The inner call's result seeds the outer
  // one, as if the two were one buffer.
  crc.writeUInt32BE(zlib.crc32(body, zlib.crc32(type)) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** Median cut over the image's distinct colours, refined by a few k-means passes. */
function buildPalette(colours, counts, size) {
  const n = colours.length / 4;
  const all = Array.from({ length: n }, (_, i) => i);
  const boxes = [all];
  // Boxes are split where they hold the largest squared error, so smooth
  // gradients and anti-aliased edges both keep enough shades.
  const spread = (box) => {
    let best = -1, axis = 0, total = 0;
    for (let c = 0; c < 4; c++) {
      let w = 0, s = 0, s2 = 0;
      for (const i of box) { const v = colours[i * 4 + c]; w += counts[i]; s += v * counts[i]; s2 += v * v * counts[i]; }
      // Squared error about the mean, from running sums: values 10 and 20 seen once each give 500
      // - 900 / 2 = 50, before weighting.
      const sse = (s2 - (s * s) / w) * AXIS_WEIGHT[c];
      total += sse;
      if (sse > best) { best = sse; axis = c; }
    }
    return { best: total, axis };
  };
  while (boxes.length < size) {
    let pick = -1, pickAxis = 0, pickScore = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      const { best, axis } = spread(box);
      if (best > pickScore) { pickScore = best; pick = b; pickAxis = axis; }
    });
    // No box has two different colours left, so the palette stays smaller than size.
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => colours[p * 4 + pickAxis] - colours[q * 4 + pickAxis]);
    let total = 0, sum = 0;
    for (const i of box) { total += counts[i]; sum += colours[i * 4 + pickAxis] * counts[i]; }
    const mean = sum / total;
    let cut = box.findIndex((i) => colours[i * 4 + pickAxis] > mean);
    // Cuts after the last value up to the mean: 10, 10, 40 has mean 20 and cuts at 2. The fallback
    // to the middle keeps both halves non-empty.
    if (cut <= 0) cut = box.length >> 1;
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  let palette = boxes.map((box) => {
    const m = [0, 0, 0, 0];
    let w = 0;
    for (const i of box) { for (let c = 0; c < 4; c++) m[c] += colours[i * 4 + c] * counts[i]; w += counts[i]; }
    return m.map((v) => v / w);
  });
  for (let pass = 0; pass < 4; pass++) {
    const assign = nearestAll(colours, palette);
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (let i = 0; i < n; i++) {
      const s = sums[assign[i]];
      for (let c = 0; c < 4; c++) s[c] += colours[i * 4 + c] * counts[i];
      s[4] += counts[i];
    }
    // An entry that attracted no colour stays where it was, which avoids a division by zero.
    palette = palette.map((p, k) => (sums[k][4] ? sums[k].slice(0, 4).map((v) => v / sums[k][4]) : p));
  }
  // Rounding can change which entry is nearest, so the colours are assigned again to the final
  // bytes.
  palette = palette.map((p) => p.map((v) => Math.round(v)));
  return { palette, assign: nearestAll(colours, palette) };
}

/**
 * Weights for red, green, blue and alpha, shared by box splitting and nearest search so both judge
 * error alike.
 */
const AXIS_WEIGHT = [2, 4, 1, 3];

function nearestAll(colours, palette) {
  const n = colours.length / 4;
  const out = new Int32Array(n);
  const flat = palette.flat();
  const m = palette.length;
  for (let i = 0; i < n; i++) {
    const r = colours[i * 4], g = colours[i * 4 + 1], b = colours[i * 4 + 2], a = colours[i * 4 + 3];
    let best = 0, bestD = Infinity;
    for (let k = 0; k < m; k++) {
      const dr = r - flat[k * 4], dg = g - flat[k * 4 + 1], db = b - flat[k * 4 + 2], da = a - flat[k * 4 + 3];
      const d = AXIS_WEIGHT[0] * dr * dr + AXIS_WEIGHT[1] * dg * dg + AXIS_WEIGHT[2] * db * db + AXIS_WEIGHT[3] * da * da;
      if (d < bestD) { bestD = d; best = k; }
    }
    out[i] = best;
  }
  return out;
}

/** PNG with a palette of at most `colours` entries (and transparency when the canvas has any). */
export function encodePalettePng(canvas, { colours: size = 256 } = {}) {
  const { width, height } = canvas;
  const rgba = canvas.toRGBA();
  const index = new Map();
  const counts = [];
  const list = [];
  const pixelKey = new Int32Array(width * height);
  for (let p = 0; p < width * height; p++) {
    const key = rgba.readUInt32BE(p * 4);
    let k = index.get(key);
    if (k === undefined) {
      k = counts.length;
      index.set(key, k);
      counts.push(0);
      list.push(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]);
    }
    counts[k]++;
    pixelKey[p] = k;
  }
  // size must not exceed 256, because the indexes below are stored in single bytes.
  const { palette, assign } = buildPalette(Uint8Array.from(list), counts, size);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG rows begin with a filter byte; 0 means the indexes follow unfiltered.
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = assign[pixelKey[y * width + x]];
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)));
  // PLTE holds red, green and blue, so alpha goes into a tRNS chunk, which has to come before
  // IDAT.
  const alpha = palette.map((p) => p[3]);
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (alpha.some((a) => a < 255)) parts.push(chunk('tRNS', Buffer.from(alpha)));
  parts.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
