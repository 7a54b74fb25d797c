// A small vector rasteriser: shapes are signed distance functions (negative
// inside, in pixels), so every edge gets analytic anti-aliasing and any edge
// can be softened into a glow or shadow without a separate blur pass.

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * 0x1edfac becomes [30, 223, 172]. Colours are 0 to 255 per channel, with an optional fourth entry
 * for alpha from 0 to 1.
 */
export const rgb = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

/**
 * Blends the first three channels and drops any alpha, so tint and shade return opaque colours and
 * withAlpha has to come last.
 */
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

export const withAlpha = (c, a) => [c[0], c[1], c[2], a];

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
export const tint = (c, t) => mix(c, WHITE, t);
export const shade = (c, t) => mix(c, BLACK, t);

/** Paint that interpolates colour stops ([t, colour]) along a parameter. */
function stopsAt(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      const f = (t - t0) / (t1 - t0);
      const out = mix(c0, c1, f);
      if (c0.length > 3 || c1.length > 3) out.push((c0[3] ?? 1) + ((c1[3] ?? 1) - (c0[3] ?? 1)) * f);
      return out;
    }
  }
  return stops[stops.length - 1][1];
}

export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the line, giving 0 at the first point and 1 at the second. stopsAt
  // holds the end colours beyond them. The two points must differ, since len2 is the divisor.
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---- shapes -------------------------------------------------------------

export function circle(cx, cy, r) {
  return { sdf: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx, cy, rx, ry) {
  const k = Math.min(rx, ry);
  return {
    // The distance is exact on the edge but approximate elsewhere: with rx 10 and ry 5, a point 2
    // outside the long end reads as (1.2 - 1) * 5 = 1.
    sdf: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function ring(cx, cy, r, width) {
  const h = width / 2;
  return { sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - h, box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h] };
}

export function rect(x0, y0, w, h, radius = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hx = w / 2 - radius;
  const hy = h / 2 - radius;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      // The first term measures outside the core box, the second is negative inside it, and taking
      // off radius rounds the corners. In a plain 10 by 6 box the centre gives max(-5, -3) = -3.
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - radius;
    },
    box: [x0, y0, x0 + w, y0 + h],
  };
}

/** A stroke between two points with round caps. */
export function segment(ax, ay, bx, by, width) {
  const h = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback of 1 keeps a zero-length stroke from dividing by zero; it then draws as a dot of
  // the given width.
  const len2 = dx * dx + dy * dy || 1;
  return {
    sdf: (x, y) => {
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - h;
    },
    box: [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  };
}

/** An arc stroke from angle a0 to a1 (radians, clockwise on screen), round caps. */
export function arc(cx, cy, r, a0, a1, width) {
  const h = width / 2;
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  const ex0 = cx + Math.cos(a0) * r;
  const ey0 = cy + Math.sin(a0) * r;
  const ex1 = cx + Math.cos(a1) * r;
  const ey1 = cy + Math.sin(a1) * r;
  return {
    sdf: (x, y) => {
      let da = Math.atan2(y - cy, x - cx) - mid;
      // Wraps the angle into half a turn either side of mid, so arcs across the atan2 seam work.
      // For an arc from 170 to 190 degrees, a point at -175 is -355 from mid and wraps to 5.
      da -= Math.round(da / (2 * Math.PI)) * 2 * Math.PI;
      if (Math.abs(da) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      return Math.min(Math.hypot(x - ex0, y - ey0), Math.hypot(x - ex1, y - ey1)) - h;
    },
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

/** A filled pie slice (for dial faces and sunbursts). */
export function sector(cx, cy, r, a0, a1) {
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  const edges = [segment(cx, cy, cx + Math.cos(a0) * r, cy + Math.sin(a0) * r, 0), segment(cx, cy, cx + Math.cos(a1) * r, cy + Math.sin(a1) * r, 0)];
  return {
    sdf: (x, y) => {
      let da = Math.atan2(y - cy, x - cx) - mid;
      da -= Math.round(da / (2 * Math.PI)) * 2 * Math.PI;
      const edge = Math.min(edges[0].sdf(x, y), edges[1].sdf(x, y));
      if (Math.abs(da) > half) return edge;
      // Inside the angle the shape ends at the rim or at a straight side, whichever is nearer, and
      // edge is negated because distances inside a shape are negative.
      return Math.max(Math.hypot(x - cx, y - cy) - r, -edge);
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function polygon(points) {
  const n = points.length;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [px, py] of points) {
    x0 = Math.min(x0, px); y0 = Math.min(y0, py); x1 = Math.max(x1, px); y1 = Math.max(y1, py);
  }
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let sign = 1;
      // j trails i and starts at the last point, so the outline closes without repeating the first
      // point. Neighbouring points must differ, as the squared edge length is a divisor.
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [ix, iy] = points[i];
        const [jx, jy] = points[j];
        const ex = jx - ix, ey = jy - iy;
        const wx = x - ix, wy = y - iy;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        const c1 = y >= iy, c2 = y < jy, c3 = ex * wy > ey * wx;
        // Flips the sign for each edge that a horizontal ray from the point crosses, so an odd
        // number of crossings means inside. The half-open test on y counts a shared corner once.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * d;
    },
    box: [x0, y0, x1, y1],
  };
}

/** The area below (or above) the curve y = f(x), with its slope for a true distance. */
export function underCurve(f, df, x0, x1, bottom, above = false) {
  let top = Infinity;
  for (let x = x0; x <= x1; x += 1) top = Math.min(top, f(x));
  return {
    // Dividing the vertical gap by the slope factor approximates the distance at right angles: a
    // gap of 10 at slope 1 gives 7.07. The sides and bottom are absent from the distance and limit
    // the shape through box alone.
    sdf: (x, y) => ((above ? y - f(x) : f(x) - y) / Math.sqrt(1 + df(x) ** 2)),
    box: above ? [x0, 0, x1, bottom] : [x0, top - 2, x1, bottom],
  };
}

export function curveStroke(f, df, x0, x1, width) {
  let top = Infinity, bottom = -Infinity;
  for (let x = x0; x <= x1; x += 1) { top = Math.min(top, f(x)); bottom = Math.max(bottom, f(x)); }
  const h = width / 2;
  return {
    sdf: (x, y) => {
      const cx = Math.min(Math.max(x, x0), x1);
      const along = Math.abs(y - f(cx)) / Math.sqrt(1 + df(cx) ** 2);
      return Math.hypot(along, x - cx) - h;
    },
    box: [x0 - h, top - h, x1 + h, bottom + h],
  };
}

export function union(...shapes) {
  return {
    sdf: (x, y) => {
      // With no shapes the distance stays Infinity and the box is inside out, so drawing it
      // touches no pixel.
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])), Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])), Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

export function subtract(a, b) {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

export function intersect(a, b) {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  };
}

/** Grows (positive) or shrinks a shape by a distance. */
export function offset(shape, by) {
  const [x0, y0, x1, y1] = shape.box;
  return { sdf: (x, y) => shape.sdf(x, y) - by, box: [x0 - by, y0 - by, x1 + by, y1 + by] };
}

export function translate(shape, dx, dy) {
  const [x0, y0, x1, y1] = shape.box;
  return { sdf: (x, y) => shape.sdf(x - dx, y - dy), box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy] };
}

export function rotate(shape, cx, cy, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  const corners = [[x0, y0], [x1, y0], [x0, y1], [x1, y1]].map(([x, y]) => [
    cx + (x - cx) * c - (y - cy) * s,
    cy + (x - cx) * s + (y - cy) * c,
  ]);
  return {
    // Turns the sample point back by the opposite angle, while the corners above turn forward to
    // find the new box. A positive angle is clockwise on screen because y grows downwards.
    sdf: (x, y) => shape.sdf(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: [
      Math.min(...corners.map((p) => p[0])), Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])), Math.max(...corners.map((p) => p[1])),
    ],
  };
}

/** Scales a shape designed in other units about the origin. */
export function scale(shape, k, ox = 0, oy = 0) {
  const [x0, y0, x1, y1] = shape.box;
  return {
    // Multiplying by k turns design distance back into pixels. Without it a shape at k = 2 would
    // have an edge two pixels wide instead of one.
    sdf: (x, y) => shape.sdf((x - ox) / k, (y - oy) / k) * k,
    box: [ox + x0 * k, oy + y0 * k, ox + x1 * k, oy + y1 * k],
  };
}

// ---- canvas -------------------------------------------------------------

const smooth = (t) => {
  const c = clamp01(t);
  return c * c * (3 - 2 * c);
};

export class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    // premultiplied r, g, b, a
    this.px = new Float32Array(width * height * 4);
    if (background) this.fill(background);
  }

  fill(paint) {
    this.draw({ sdf: () => -1e9, box: [0, 0, this.width, this.height] }, paint);
  }

  /**
   * Draws a shape. `soft` widens the edge into a blur of about that many
   * pixels (shadows, glows); `opacity` scales the paint's alpha.
   */
  draw(shape, paint, { soft = 0, opacity = 1 } = {}) {
    // The edge reaches beyond the box by half a pixel, or half of soft, and the padding keeps that
    // fringe from being clipped.
    const pad = soft + 1;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0 - pad));
    const y0 = Math.max(0, Math.floor(by0 - pad));
    const x1 = Math.min(this.width, Math.ceil(bx1 + pad));
    const y1 = Math.min(this.height, Math.ceil(by1 + pad));
    const solid = typeof paint === 'function' ? null : paint;
    const px = this.px;
    for (let y = y0; y < y1; y++) {
      const sy = y + 0.5;
      for (let x = x0; x < x1; x++) {
        const sx = x + 0.5;
        const d = shape.sdf(sx, sy);
        // Coverage is 0.5 on the edge itself; at d = 0.25 it is 0.25, and from d = -0.5 inwards it
        // is 1. With soft 40 the fade runs from 20 inside to 20 outside.
        const cov = soft > 0 ? smooth(0.5 - d / soft) : clamp01(0.5 - d);
        if (cov <= 0) continue;
        const c = solid ?? paint(sx, sy);
        const a = cov * opacity * (c[3] ?? 1);
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const k = 1 - a;
        // Source-over blending on premultiplied values: the new colour is weighted by a and what
        // lies below keeps the rest, alpha included.
        px[i] = c[0] * a + px[i] * k;
        px[i + 1] = c[1] * a + px[i + 1] * k;
        px[i + 2] = c[2] * a + px[i + 2] * k;
        px[i + 3] = a + px[i + 3] * k;
      }
    }
  }

  /** Composites a coverage mask (values 0..1) with its top-left corner at (ox, oy). */
  drawMask(mask, paint, { opacity = 1 } = {}) {
    const { width: mw, height: mh, data, x: ox, y: oy } = mask;
    const solid = typeof paint === 'function' ? null : paint;
    const px = this.px;
    for (let my = 0; my < mh; my++) {
      const y = oy + my;
      // The mask may hang over the canvas; rows and columns outside are skipped, as their index
      // would land on other pixels or beyond the buffer.
      if (y < 0 || y >= this.height) continue;
      for (let mx = 0; mx < mw; mx++) {
        const x = ox + mx;
        if (x < 0 || x >= this.width) continue;
        const cov = data[my * mw + mx];
        if (cov <= 0) continue;
        const c = solid ?? paint(x + 0.5, y + 0.5);
        const a = cov * opacity * (c[3] ?? 1);
        const i = (y * this.width + x) * 4;
        const k = 1 - a;
        px[i] = c[0] * a + px[i] * k;
        px[i + 1] = c[1] * a + px[i + 1] * k;
        px[i + 2] = c[2] * a + px[i + 2] * k;
        px[i + 3] = a + px[i + 3] * k;
      }
    }
  }

  /** Straight (non-premultiplied) RGBA bytes. */
  toRGBA() {
    const out = Buffer.alloc(this.width * this.height * 4);
    const px = this.px;
    const byte = (v) => Math.round(Math.min(255, Math.max(0, v)));
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      // Undoes the premultiplying: a stored 100 at alpha 0.5 becomes 200, with alpha byte 128.
      // Empty pixels use 0 to avoid dividing by zero.
      const inv = a > 0 ? 1 / a : 0;
      out[i] = byte(px[i] * inv);
      out[i + 1] = byte(px[i + 1] * inv);
      out[i + 2] = byte(px[i + 2] * inv);
      out[i + 3] = byte(a * 255);
    }
    return out;
  }
}

/**
 * Draws designs authored on their own grid at any output size and place:
 * design point (x, y) lands on pixel (ox + x * k, oy + y * k); softness is
 * given in design units too.
 */
export class Pen {
  constructor(canvas, k, ox = 0, oy = 0) {
    this.canvas = canvas;
    this.k = k;
    this.ox = ox;
    this.oy = oy;
  }

  draw(shape, paint, { soft = 0, opacity = 1 } = {}) {
    const { k, ox, oy } = this;
    // scale places the shape, but a paint function still expects design coordinates, so pixels are
    // mapped back before calling it.
    const p = typeof paint === 'function' ? (x, y) => paint((x - ox) / k, (y - oy) / k) : paint;
    const placed = k === 1 && ox === 0 && oy === 0 ? shape : scale(shape, k, ox, oy);
    this.canvas.draw(placed, p, { soft: soft * k, opacity });
  }
}

/** The band of `width` along a shape's edge. */
export function outline(shape, width) {
  const [x0, y0, x1, y1] = shape.box;
  const h = width / 2;
  // Taking the absolute value makes both sides of the edge positive, so the band is centred on it,
  // half inside and half outside.
  return { sdf: (x, y) => Math.abs(shape.sdf(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] };
}
