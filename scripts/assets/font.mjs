// Reads a TrueType-flavoured WOFF font and rasterises text into coverage masks.
import fs from 'node:fs';
import zlib from 'node:zlib';

function readTables(buf) {
  if (buf.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const tables = {};
  // The table directory starts after the 44-byte WOFF header, with 20 bytes per entry.
  for (let i = 0; i < buf.readUInt16BE(12); i++) {
    const o = 44 + i * 20;
    const tag = buf.toString('ascii', o, o + 4);
    const offset = buf.readUInt32BE(o + 4);
    const compLength = buf.readUInt32BE(o + 8);
    const origLength = buf.readUInt32BE(o + 12);
    const body = buf.subarray(offset, offset + compLength);
    // WOFF stores a table raw when compressing does not shrink it, so equal lengths mean there is
    // nothing to inflate.
    tables[tag] = compLength < origLength ? zlib.inflateSync(body) : body;
  }
  return tables;
}

function readCmap(cmap) {
  const map = new Map();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const off = cmap.readUInt32BE(4 + i * 8 + 4);
    // Takes the first format 4 subtable and passes over the others. Without one the map stays
    // empty and text falls back to glyph 0.
    if (cmap.readUInt16BE(off) !== 4) continue;
    const segX2 = cmap.readUInt16BE(off + 6);
    const ends = off + 14;
    // The extra 2 skips a padding word between the end and start arrays.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOff = cmap.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g;
        if (rangeOff === 0) g = (c + delta) & 0xffff;
        else {
          // The offset counts from the position of its own entry in the ranges array, hence ranges
          // + s * 2 as the base.
          g = cmap.readUInt16BE(ranges + s * 2 + rangeOff + (c - start) * 2);
          if (g !== 0) g = (g + delta) & 0xffff;
        }
        if (g) map.set(c, g);
      }
    }
    break;
  }
  return map;
}

/** Contours of one glyph as arrays of {x, y, on} points in font units. */
function readGlyph(font, id) {
  const { glyf, loca, longLoca } = font;
  // Short tables store half the offset, so a stored 50 means byte 100. Entry id + 1 gives the end,
  // and equal offsets mean a glyph without outline, such as a space.
  const start = longLoca ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2;
  const end = longLoca ? loca.readUInt32BE(id * 4 + 4) : loca.readUInt16BE(id * 2 + 2) * 2;
  if (end <= start) return [];
  const n = glyf.readInt16BE(start);
  let p = start + 10;
  // A negative contour count marks a composite glyph, put together from other glyphs that are read
  // recursively, then scaled and shifted.
  if (n < 0) {
    const contours = [];
    let flags;
    do {
      flags = glyf.readUInt16BE(p);
      const child = glyf.readUInt16BE(p + 2);
      p += 4;
      let dx, dy;
      if (flags & 1) { dx = glyf.readInt16BE(p); dy = glyf.readInt16BE(p + 2); p += 4; }
      else { dx = glyf.readInt8(p); dy = glyf.readInt8(p + 1); p += 2; }
      let a = 1, b = 0, c = 0, d = 1;
      // These are 2.14 fixed-point numbers, where 16384 stands for 1 and 24576 for 1.5.
      if (flags & 8) { a = d = glyf.readInt16BE(p) / 16384; p += 2; }
      else if (flags & 0x40) { a = glyf.readInt16BE(p) / 16384; d = glyf.readInt16BE(p + 2) / 16384; p += 4; }
      else if (flags & 0x80) {
        a = glyf.readInt16BE(p) / 16384; b = glyf.readInt16BE(p + 2) / 16384;
        c = glyf.readInt16BE(p + 4) / 16384; d = glyf.readInt16BE(p + 6) / 16384; p += 8;
      }
      for (const contour of readGlyph(font, child)) {
        contours.push(contour.map((pt) => ({ x: pt.x * a + pt.y * c + dx, y: pt.x * b + pt.y * d + dy, on: pt.on })));
      }
    } while (flags & 0x20);
    return contours;
  }
  const endPts = [];
  for (let i = 0; i < n; i++) endPts.push(glyf.readUInt16BE(p + i * 2));
  p += n * 2;
  // Skips the hinting instructions, whose length precedes them.
  p += 2 + glyf.readUInt16BE(p);
  const count = n ? endPts[n - 1] + 1 : 0;
  const flags = [];
  while (flags.length < count) {
    const f = glyf[p++];
    flags.push(f);
    // A set repeat bit means the next byte says how many more points share this flag.
    if (f & 8) for (let r = glyf[p++]; r > 0; r--) flags.push(f);
  }
  // Coordinates are stored as differences from the previous point. For a one-byte difference the
  // same bit gives the sign; otherwise it means no change and no bytes are stored.
  const coords = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) { const d = glyf[p++]; v += f & same ? d : -d; }
      else if (!(f & same)) { v += glyf.readInt16BE(p); p += 2; }
      out.push(v);
    }
    return out;
  };
  // x must be read before y, since coords moves p on and the y values follow the x values.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const contours = [];
  let from = 0;
  for (const e of endPts) {
    const c = [];
    for (let i = from; i <= e; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(c);
    from = e + 1;
  }
  return contours;
}

/** Flattens a contour of quadratic B-splines into a closed polyline. */
function flatten(contour, steps) {
  const pts = [];
  const n = contour.length;
  let first = contour.findIndex((p) => p.on);
  let startPt;
  // With control points alone, the curve starts at the midpoint of the first two, which is
  // implicitly on it.
  if (first < 0) {
    startPt = { x: (contour[0].x + contour[1].x) / 2, y: (contour[0].y + contour[1].y) / 2 };
    first = 0;
  } else startPt = contour[first];
  pts.push([startPt.x, startPt.y]);
  let prev = startPt;
  let ctrl = null;
  for (let k = 1; k <= n; k++) {
    const p = contour[(first + k) % n];
    if (p.on) {
      if (ctrl) quad(prev, ctrl, p);
      else pts.push([p.x, p.y]);
      prev = p;
      ctrl = null;
    } else if (ctrl) {
      // Two control points in a row imply an on-curve point half way between them.
      const mid = { x: (ctrl.x + p.x) / 2, y: (ctrl.y + p.y) / 2 };
      quad(prev, ctrl, mid);
      prev = mid;
      ctrl = p;
    } else ctrl = p;
  }
  if (ctrl) quad(prev, ctrl, startPt);
  return pts;

  function quad(a, c, b) {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      pts.push([u * u * a.x + 2 * u * t * c.x + t * t * b.x, u * u * a.y + 2 * u * t * c.y + t * t * b.y]);
    }
  }
}

export function loadFont(path) {
  const t = readTables(fs.readFileSync(path));
  return {
    glyf: t.glyf,
    loca: t.loca,
    longLoca: t.head.readInt16BE(50) === 1,
    unitsPerEm: t.head.readUInt16BE(18),
    ascender: t.hhea.readInt16BE(4),
    descender: t.hhea.readInt16BE(6),
    hmtx: t.hmtx,
    metrics: t.hhea.readUInt16BE(34),
    cmap: readCmap(t.cmap),
  };
}

function advance(font, id) {
  // Glyphs past the last full metrics entry share its advance width.
  const i = Math.min(id, font.metrics - 1);
  return font.hmtx.readUInt16BE(i * 4);
}

/** Width of `text` at `size` pixels, with extra `tracking` pixels between letters. */
export function measure(font, text, size, tracking = 0) {
  const k = size / font.unitsPerEm;
  let w = 0;
  for (const ch of text) w += advance(font, font.cmap.get(ch.codePointAt(0)) ?? 0) * k + tracking;
  return w - tracking;
}

/**
 * Rasterises `text` with its baseline starting at (x, y) into a coverage
 * mask placed in canvas pixels (nonzero winding, 16 sub-scanlines, exact
 * horizontal coverage).
 */
export function textMask(font, text, size, x, y, tracking = 0) {
  const k = size / font.unitsPerEm;
  const edges = [];
  let pen = x;
  for (const ch of text) {
    const id = font.cmap.get(ch.codePointAt(0)) ?? 0;
    for (const contour of readGlyph(font, id)) {
      const pts = flatten(contour, 8).map(([fx, fy]) => [pen + fx * k, y - fy * k]);
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i];
        const b = pts[(i + 1) % pts.length];
        // Stores edges top to bottom, with the original direction as 1 or -1 for the winding
        // count. Horizontal edges are left out because no scanline crosses them at a single point.
        if (a[1] !== b[1]) edges.push(a[1] < b[1] ? [a[0], a[1], b[0], b[1], 1] : [b[0], b[1], a[0], a[1], -1]);
      }
    }
    pen += advance(font, id) * k + tracking;
  }
  const top = Math.floor(y - font.ascender * k) - 1;
  const bottom = Math.ceil(y - font.descender * k) + 1;
  const left = Math.floor(x) - 2;
  const width = Math.ceil(pen - left) + 4;
  const height = bottom - top;
  const data = new Float32Array(width * height);
  const SUB = 16;
  for (let row = 0; row < height; row++) {
    for (let s = 0; s < SUB; s++) {
      const sy = top + row + (s + 0.5) / SUB;
      const xs = [];
      for (const [x0, y0, x1, y1, dir] of edges) {
        // Including the top and excluding the bottom counts a corner shared by two stacked edges
        // once.
        if (sy < y0 || sy >= y1) continue;
        xs.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
      }
      xs.sort((p, q) => p[0] - q[0]);
      let wind = 0;
      for (let i = 0; i < xs.length - 1; i++) {
        wind += xs[i][1];
        // A zero winding sum means outside. When an inner outline runs the opposite way, its hole
        // comes back to 0.
        if (wind === 0) continue;
        span(row, xs[i][0] - left, xs[i + 1][0] - left);
      }
    }
  }
  return { x: left, y: top, width, height, data };

  function span(row, a, b) {
    // Sixteen fully covered sub-scanlines add up to 1. A span from 2.25 to 4.5 gives 0.75, 1 and
    // 0.5 of this weight to columns 2, 3 and 4.
    const w = 1 / SUB;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    const base = row * width;
    if (ia === ib) { data[base + ia] += (b - a) * w; return; }
    data[base + ia] += (ia + 1 - a) * w;
    for (let i = ia + 1; i < ib; i++) data[base + i] += w;
    if (ib < width) data[base + ib] += (b - ib) * w;
  }
}
