// A small deterministic rasteriser for the app's own images: shapes are signed distance functions in
// design units, so every edge is anti-aliased at any output scale. No randomness, no fonts, no canvas.
import { Buffer } from 'node:buffer';
import { PNG } from 'pngjs';

const len = (x, y) => Math.sqrt(x * x + y * y);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** '#rrggbb' (and an alpha 0..1) as straight RGBA in 0..1. */
export function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const box = (x0, y0, x1, y1) => [x0, y0, x1, y1];
const grow = (b, m) => box(b[0] - m, b[1] - m, b[2] + m, b[3] + m);
const merge = (a, b) => box(Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3]));

// ---- shapes: { d(x, y) -> signed distance (negative inside), box: [x0, y0, x1, y1] } ----

export function circle(cx, cy, r) {
  return { d: (x, y) => len(x - cx, y - cy) - r, box: box(cx - r, cy - r, cx + r, cy + r) };
}

/** Close to a true distance near the outline, which is all anti-aliasing and strokes need. */
export function ellipse(cx, cy, rx, ry) {
  return {
    d: (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = len(px, py);
      const k1 = len(px / rx, py / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: box(cx - rx, cy - ry, cx + rx, cy + ry),
  };
}

export function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hw;
      const qy = Math.abs(py - cy) - hh;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: box(x, y, x + w, y + h),
  };
}

/** A line from a to b with round caps, `width` thick. */
export function segment(ax, ay, bx, by, width) {
  const r = width / 2;
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  return {
    d: (x, y) => {
      const t = clamp01(((x - ax) * vx + (y - ay) * vy) / len2);
      return len(x - ax - vx * t, y - ay - vy * t) - r;
    },
    box: box(Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r),
  };
}

export function polyline(points, width) {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], width));
  return union(...parts);
}

/** A closed polygon given as [[x, y], ...]. */
export function polygon(points) {
  const n = points.length;
  let b = box(Infinity, Infinity, -Infinity, -Infinity);
  for (const [x, y] of points) b = merge(b, box(x, y, x, y));
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        const dx = wx - ex * t;
        const dy = wy - ey * t;
        best = Math.min(best, dx * dx + dy * dy);
        const c1 = y >= yi;
        const c2 = y < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(best);
    },
    box: b,
  };
}

/** A regular polygon (or star when `inner` is given) around a centre; `turn` rotates it in radians. */
export function regular(cx, cy, r, sides, { turn = 0, inner } = {}) {
  const pts = [];
  const count = inner ? sides * 2 : sides;
  for (let i = 0; i < count; i++) {
    const a = turn - Math.PI / 2 + (i * 2 * Math.PI) / count;
    const rr = inner && i % 2 === 1 ? inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
}

export function union(...shapes) {
  return {
    d: (x, y) => {
      let m = Infinity;
      for (const s of shapes) m = Math.min(m, s.d(x, y));
      return m;
    },
    box: shapes.map((s) => s.box).reduce(merge),
  };
}

export function intersect(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), b.d(x, y)), box: a.box };
}

export function subtract(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** Grows (positive) or shrinks a shape, rounding its corners on the way out. */
export function inflate(shape, by) {
  return { d: (x, y) => shape.d(x, y) - by, box: grow(shape.box, Math.max(by, 0)) };
}

/** The outline of a shape as a stroke `width` thick, centred on the edge. */
export function stroke(shape, width) {
  return { d: (x, y) => Math.abs(shape.d(x, y)) - width / 2, box: grow(shape.box, width / 2) };
}

/** Rotates a shape by `angle` radians about (cx, cy). */
export function rotate(shape, angle, cx, cy) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  let b = box(Infinity, Infinity, -Infinity, -Infinity);
  for (const [x, y] of [[x0, y0], [x1, y0], [x0, y1], [x1, y1]]) {
    const rx = cx + (x - cx) * c - (y - cy) * s;
    const ry = cy + (x - cx) * s + (y - cy) * c;
    b = merge(b, box(rx, ry, rx, ry));
  }
  return {
    d: (x, y) => shape.d(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: b,
  };
}

// ---- paints: at(x, y, out) writes straight RGBA into out ----

export function solid(color) {
  return { at: (_x, _y, o) => void (o[0] = color[0], o[1] = color[1], o[2] = color[2], o[3] = color[3]) };
}

function sampleStops(stops, t, o) {
  t = clamp01(t);
  let i = 1;
  while (i < stops.length - 1 && t > stops[i][0]) i++;
  const [t0, c0] = stops[i - 1];
  const [t1, c1] = stops[i];
  const k = t1 === t0 ? 0 : clamp01((t - t0) / (t1 - t0));
  for (let j = 0; j < 4; j++) o[j] = c0[j] + (c1[j] - c0[j]) * k;
}

/** Colour stops [[t, rgba], ...] along the line from (x0, y0) to (x1, y1). */
export function linear(x0, y0, x1, y1, stops) {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const len2 = vx * vx + vy * vy;
  return { at: (x, y, o) => sampleStops(stops, ((x - x0) * vx + (y - y0) * vy) / len2, o) };
}

/** Colour stops from the centre outwards; ry defaults to rx. */
export function radial(cx, cy, rx, stops, ry = rx) {
  return { at: (x, y, o) => sampleStops(stops, len((x - cx) / rx, (y - cy) / ry), o) };
}

// ---- canvas ----

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

export class Canvas {
  /** A canvas of `width` x `height` design units drawn at `scale` pixels per unit. */
  constructor(width, height, scale = 1) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.pw = Math.round(width * scale);
    this.ph = Math.round(height * scale);
    this.px = new Float32Array(this.pw * this.ph * 4); // premultiplied RGBA
    this._c = new Float32Array(4);
  }

  /**
   * Paints `shape` with `paint`. `blur` (design units) softens the edge for shadows and glows, `dx`/`dy`
   * offset the shape, `clip` limits the paint to another shape, `opacity` scales it.
   */
  fill(shape, paint, { opacity = 1, blur = 0, dx = 0, dy = 0, clip } = {}) {
    const s = this.scale;
    const margin = blur + 2 / s;
    let [x0, y0, x1, y1] = grow(shape.box, margin);
    if (clip) {
      x0 = Math.max(x0, clip.box[0] - 1 / s);
      y0 = Math.max(y0, clip.box[1] - 1 / s);
      x1 = Math.min(x1, clip.box[2] + 1 / s);
      y1 = Math.min(y1, clip.box[3] + 1 / s);
    }
    const px0 = Math.max(0, Math.floor((x0 + dx) * s));
    const py0 = Math.max(0, Math.floor((y0 + dy) * s));
    const px1 = Math.min(this.pw, Math.ceil((x1 + dx) * s));
    const py1 = Math.min(this.ph, Math.ceil((y1 + dy) * s));
    const soft = blur * s;
    const c = this._c;
    const px = this.px;
    const T = 16;
    // Tiles whose centre lies farther from the shape than the tile's reach are skipped whole: the
    // distances here never overstate the true distance by more than the slack allows.
    const reach = (T / 2) * Math.SQRT2 * 1.25 + soft + 1;
    for (let ty = py0; ty < py1; ty += T) {
      for (let tx = px0; tx < px1; tx += T) {
        const ty1 = Math.min(ty + T, py1);
        const tx1 = Math.min(tx + T, px1);
        const cxd = (tx + tx1) / 2 / s;
        const cyd = (ty + ty1) / 2 / s;
        if (shape.d(cxd - dx, cyd - dy) * s > reach) continue;
        if (clip && clip.d(cxd, cyd) * s > reach - soft) continue;
        for (let py = ty; py < ty1; py++) {
          const y = (py + 0.5) / s;
          for (let pxx = tx; pxx < tx1; pxx++) {
            const x = (pxx + 0.5) / s;
            const d = shape.d(x - dx, y - dy) * s;
            let cov = soft > 0 ? 1 - smoothstep(-soft, soft, d) : clamp01(0.5 - d);
            if (cov <= 0) continue;
            if (clip) {
              cov *= clamp01(0.5 - clip.d(x, y) * s);
              if (cov <= 0) continue;
            }
            paint.at(x, y, c);
            const a = c[3] * cov * opacity;
            if (a <= 0) continue;
            const i = (py * this.pw + pxx) * 4;
            const keep = 1 - a;
            px[i] = c[0] * a + px[i] * keep;
            px[i + 1] = c[1] * a + px[i + 1] * keep;
            px[i + 2] = c[2] * a + px[i + 2] * keep;
            px[i + 3] = a + px[i + 3] * keep;
          }
        }
      }
    }
  }

  /** Paints the whole canvas. */
  cover(paint, options) {
    this.fill({ d: () => -1e6, box: box(0, 0, this.width, this.height) }, paint, options);
  }

  /**
   * PNG bytes: RGB when `opaque`, else RGBA. `dither` (ordered) hides banding in wide, steep gradients
   * at the price of a file several times larger; the pale backgrounds here do not need it.
   */
  toPng({ opaque = false, dither = false } = {}) {
    const png = new PNG({ width: this.pw, height: this.ph });
    this.toRgba({ opaque, dither }).copy(png.data);
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, filterType: 4 });
  }

  /** Straight (not premultiplied) RGBA bytes, row by row; `opaque` and `dither` as for `toPng`. */
  toRgba({ opaque = false, dither = false } = {}) {
    const out = Buffer.alloc(this.pw * this.ph * 4);
    const px = this.px;
    for (let y = 0; y < this.ph; y++) {
      for (let x = 0; x < this.pw; x++) {
        const i = (y * this.pw + x) * 4;
        const a = opaque ? 1 : px[i + 3];
        const noise = dither ? BAYER4[(y & 3) * 4 + (x & 3)] : 0;
        const un = a > 0 ? 1 / (opaque ? 1 : a) : 0;
        for (let k = 0; k < 3; k++) {
          const v = opaque ? px[i + k] + (1 - px[i + 3]) : px[i + k] * un;
          out[i + k] = Math.max(0, Math.min(255, Math.round(v * 255 + noise)));
        }
        out[i + 3] = Math.round(clamp01(a) * 255);
      }
    }
    return out;
  }
}
