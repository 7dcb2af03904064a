// Draws the sample app's pictures and writes them as PNG files under public/downloaded_assets.
// Run: node scripts/sample-pictures.mjs. Pure Node (zlib for the PNG stream): no image library needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'downloaded_assets');

// ---------------------------------------------------------------------------------------------------------
// PNG encoding (8-bit RGB, adaptive row filters: smooth gradients compress to a few kilobytes)

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs the byte through eight shift steps of the reflected CRC-32 polynomial. JavaScript's bit
  // operators can give negative 32-bit results, so the final >>> 0 turns the entry into an
  // unsigned number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts at the end, as PNG's CRC-32 requires. The last >>> 0
 * matters because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum: 4 + 4 + data + 4 bytes. The length counts the data
 * only, while the checksum covers type and data. An empty IEND chunk is therefore 12 bytes long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. With a = 50,
 * b = 80 and c = 50 the estimate is 80, so b wins. Ties go to a, then b; a decoder breaks them the
 * same way, so this order must stay.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Tries the five PNG filters on each row and keeps the one likely to compress best. Every output
 * row is one byte longer than its pixels, for the filter number: a 300-pixel row takes 900 + 1
 * bytes.
 */
function filterRows(rgb, width, height) {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  let best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are three bytes back, because a pixel has three channels, and they come from
        // the unfiltered picture, which is what a decoder has rebuilt by this point. Neighbours
        // beyond the left or top edge count as 0.
        const a = i >= 3 ? row[i - 3] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 3 ? prev[i - 3] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        // Wraps a negative difference: 10 - 14 becomes 252, which a decoder adds back modulo 256.
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Scores the byte by its size as a signed number, so 252 counts as 4. The smallest sum
        // marks the row whose values lie nearest zero.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // A copy is needed because candidate is overwritten by the next filter.
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(canvas) {
  const { width, height } = canvas;
  const rgb = Buffer.alloc(width * height * 3);
  // Drawing works in floats; assigning to a Buffer would wrap values outside 0 to 255, so they are
  // rounded and clamped first.
  for (let i = 0; i < rgb.length; i++) rgb[i] = Math.max(0, Math.min(255, Math.round(canvas.px[i])));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and, below, colour type 2: plain RGB without alpha. The last three header bytes
  // stay 0, for deflate, the standard filter set and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(rgb, width, height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// Drawing: shapes are signed distance functions, edges anti-aliased over one pixel.

const hex = (value) => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.max(0, Math.min(1, t));

/**
 * Holds the picture as floats, three per pixel, row by row, on a scale of 0 to 255. The drawing
 * methods change it in place, and later shapes cover earlier ones, so the order of calls is the
 * stacking order. gradient, glow and fill return the canvas for chaining; paint returns nothing.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
  }

  /** Vertical gradient through evenly spaced colour stops. */
  gradient(stops) {
    for (let y = 0; y < this.height; y++) {
      // Maps the rows to the range from 0 to stops - 1. Capping i at the second-last stop lets the
      // bottom row reach the last colour: with three stops it has t = 2, i = 1 and a blend of 1.
      // This takes at least two stops and two rows.
      const t = (y / (this.height - 1)) * (stops.length - 1);
      const i = Math.min(stops.length - 2, Math.floor(t));
      const color = mix(hex(stops[i]), hex(stops[i + 1]), t - i);
      for (let x = 0; x < this.width; x++) this.px.set(color, (y * this.width + x) * 3);
    }
    return this;
  }

  /** A soft radial glow of `color` around (cx, cy). */
  glow(cx, cy, radius, color, strength) {
    const c = hex(color);
    this.paint([cx - radius, cy - radius, cx + radius, cy + radius], (x, y) => {
      // Fades with the square of the remaining distance to the rim: halfway out, t is 0.5 and the
      // alpha is a quarter of strength.
      const t = 1 - Math.hypot(x - cx, y - cy) / radius;
      return t > 0 ? [c, strength * t * t] : null;
    });
    return this;
  }

  /** Fills a shape given as [signed distance function, bounding box]. */
  fill([sdf, box], color, alpha = 1) {
    const c = hex(color);
    this.paint(box, (x, y) => {
      // The distance is negative inside. A pixel centre on the edge gets 0.5, one half a pixel
      // inside gets 1 and one half a pixel outside gets 0.
      const coverage = clamp01(0.5 - sdf(x, y));
      return coverage > 0 ? [c, coverage * alpha] : null;
    });
    return this;
  }

  /**
   * Runs shader on the pixels of the box and blends what it returns into the canvas; null leaves a
   * pixel as it is. Whatever lies well outside the box is not drawn, so a shape's box must contain
   * it unless cropping is wanted.
   */
  paint([x0, y0, x1, y1], shader) {
    // One pixel of margin leaves room for soft edges, and the clamping lets shapes reach past the
    // picture.
    const xs = Math.max(0, Math.floor(x0) - 1);
    const xe = Math.min(this.width, Math.ceil(x1) + 1);
    const ys = Math.max(0, Math.floor(y0) - 1);
    const ye = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const hit = shader(x + 0.5, y + 0.5);
        if (!hit) continue;
        const [color, alpha] = hit;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] += (color[k] - this.px[i + k]) * alpha;
      }
    }
  }
}

const circle = (cx, cy, r) => [(x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]];

/**
 * Measures from the circle line of radius r, half the width to each side. With r = 100 and width =
 * 10, a point 103 from the centre gives 3 - 5 = -2 and is inside.
 */
const ring = (cx, cy, r, width) => [
  (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
];

const roundRect = (x, y, w, h, radius) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return [
    (px, py) => {
      // Folds the point into one quarter by symmetry and measures from the centre of the corner's
      // arc. For w = 100, h = 40 and radius = 10, a point level with the middle and 3 outside the
      // right edge has qx = 13 and qy = -10, which gives 13 + 0 - 10 = 3.
      const qx = Math.abs(px - cx) - w / 2 + radius;
      const qy = Math.abs(py - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
    [x, y, x + w, y + h],
  ];
};

const capsule = (ax, ay, bx, by, r) => [
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Projects the point on the line and clamps it to the segment, which rounds the ends. From (0,
    // 0) to (10, 0) with r = 2, the point (13, 0) has t = 1 and distance 3 - 2 = 1. The ends must
    // differ, or this divides 0 by 0.
    const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  },
  [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
];

/**
 * Takes the corners in order and closes the shape itself, so the first need not be repeated. The
 * function returns the distance to the nearest edge, made negative inside.
 */
const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
        d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        // Counts the edges crossed by a ray going right; an odd number means inside. A horizontal
        // edge fails the first test, so ey is not 0 in the division.
        if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside;
      }
      return inside ? -d : d;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  ];
};

/** A leaf: the lens where two circles overlap, pointing from (ax, ay) to (bx, by). */
const leaf = (ax, ay, bx, by, fatness) => {
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const half = Math.hypot(bx - ax, by - ay) / 2;
  const nx = -(by - ay) / (2 * half);
  const ny = (bx - ax) / (2 * half);
  // Moves the two circle centres to opposite sides of the middle and sizes the circles to pass
  // through both tips. A tip distance of 20 with fatness 2 gives half = 10, offset = 5 and r =
  // 11.18, so the leaf reaches 6.18 to each side. A larger fatness makes a wider leaf.
  const offset = half / fatness;
  const r = Math.hypot(half, offset);
  const [c1] = circle(mx + nx * offset, my + ny * offset, r);
  const [c2] = circle(mx - nx * offset, my - ny * offset, r);
  const reach = half + 2;
  return [(x, y) => Math.max(c1(x, y), c2(x, y)), [mx - reach, my - reach, mx + reach, my + reach]];
};

/**
 * The smallest distance wins, so a point inside any one shape is inside. Filling the union once at
 * partial alpha also keeps overlaps from turning denser, which separate fills would do.
 */
const union = (...shapes) => [
  (x, y) => Math.min(...shapes.map(([sdf]) => sdf(x, y))),
  [
    Math.min(...shapes.map(([, b]) => b[0])),
    Math.min(...shapes.map(([, b]) => b[1])),
    Math.max(...shapes.map(([, b]) => b[2])),
    Math.max(...shapes.map(([, b]) => b[3])),
  ],
];

/**
 * The base runs from cx - 1.7s to cx + 1.75s, exactly the outer edges of the two side puffs, so it
 * closes the gaps between them.
 */
const cloud = (cx, cy, s) =>
  union(
    circle(cx - s, cy, s * 0.7),
    circle(cx, cy - s * 0.35, s),
    circle(cx + s, cy, s * 0.75),
    roundRect(cx - s * 1.7, cy - s * 0.1, s * 3.45, s * 0.8, s * 0.4),
  );

// ---------------------------------------------------------------------------------------------------------
// Scenes: one motif per page topic, laid out in units of the picture's size so that the same scene serves
// a tall tile and a wide in-page picture.

const SCENES = {
  // Like the other scenes, this one starts with a gradient, which replaces the canvas's black
  // starting pixels. Where a palette may have fewer shades than there are shapes, the index wraps
  // with %.
  steps(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]).glow(w * 0.8, h * 0.2, h * 0.35, p.light, 0.6);
    const n = 5;
    const base = h * 0.78;
    // Step i rises (i + 1) × 9% of the height above base and reaches down past the bottom edge, so
    // no gap shows under it. On a 300 × 600 tile the last step's top is at 468 - 270 = 198.
    for (let i = 0; i < n; i++) {
      const sw = w / (n + 0.6);
      c.fill(
        roundRect(w * 0.08 + i * sw, base - (i + 1) * h * 0.09, sw * 0.92, (i + 1) * h * 0.09 + h, 6),
        p.shades[i % p.shades.length],
      );
    }
    const topX = w * 0.08 + (n - 0.5) * (w / (n + 0.6));
    const topY = base - n * h * 0.09;
    c.fill(capsule(topX, topY, topX, topY - h * 0.14, 2.5), p.ink);
    c.fill(
      polygon([
        [topX, topY - h * 0.14],
        [topX + w * 0.12, topY - h * 0.115],
        [topX, topY - h * 0.09],
      ]),
      p.accent,
    );
  },
  device(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    // The phone is bound by width on a tall tile and by height on a wide picture: min(150, 216) =
    // 150 for 300 × 600, min(320, 129.6) = 129.6 for 640 × 360.
    const pw = Math.min(w * 0.5, h * 0.36);
    const ph = pw * 1.9;
    const px = (w - pw) / 2;
    const py = h * 0.38 - ph / 2;
    c.fill(roundRect(px + 6, py + 8, pw, ph, pw * 0.12), p.ink, 0.18);
    c.fill(roundRect(px, py, pw, ph, pw * 0.12), p.ink);
    c.fill(roundRect(px + pw * 0.06, py + pw * 0.12, pw * 0.88, ph - pw * 0.24, pw * 0.05), p.light);
    c.fill(roundRect(px + pw * 0.06, py + pw * 0.12, pw * 0.88, ph * 0.08, 3), p.accent);
    const cell = (pw * 0.88 - pw * 0.06 * 3) / 2;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 2; col++) {
        const x = px + pw * 0.12 + col * (cell + pw * 0.06);
        const y = py + pw * 0.12 + ph * 0.11 + row * (cell * 1.25 + pw * 0.05);
        c.fill(roundRect(x, y, cell, cell * 1.2, 4), p.shades[(row * 2 + col) % p.shades.length]);
      }
    }
  },
  sunrise(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.light, p.ground]).glow(w * 0.5, h * 0.45, h * 0.5, p.light, 0.8);
    c.fill(circle(w * 0.5, h * 0.47, Math.min(w, h) * 0.18), p.accent);
    c.fill(cloud(w * 0.25, h * 0.2, Math.min(w, h) * 0.06), 0xffffff, 0.85);
    for (let i = 0; i < 3; i++) {
      const [sdf] = circle(w * (0.2 + i * 0.35), h * (0.95 + i * 0.05), w * (0.55 - i * 0.05));
      // Replaces the circle's own box, so a hill is cut off above about 45% of the height. In a
      // 640 × 360 picture the first hill has radius 352 and centre y = 342, so its top would
      // otherwise lie at -10.
      c.fill([sdf, [0, h * 0.45, w, h]], p.shades[i % p.shades.length]);
    }
  },
  garden(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const stems = [0.3, 0.55, 0.78];
    stems.forEach((sx, i) => {
      const x = w * sx;
      const top = h * (0.28 + (i % 2) * 0.1);
      c.fill(capsule(x, h, x, top, s * 0.012), p.ink);
      for (let k = 0; k < 3; k++) {
        const y = top + (h - top) * (0.25 + k * 0.2);
        const dir = (k + i) % 2 ? 1 : -1;
        c.fill(leaf(x, y, x + dir * s * 0.2, y - s * 0.1, 1.6), p.shades[(k + i) % p.shades.length]);
      }
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2;
        c.fill(circle(x + Math.cos(a) * s * 0.05, top + Math.sin(a) * s * 0.05, s * 0.04), p.accent);
      }
      c.fill(circle(x, top, s * 0.035), p.light);
    });
  },
  bowl(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h * 0.42;
    c.fill(circle(cx, cy + s * 0.05, s * 0.42), p.light, 0.7);
    for (let i = 0; i < 3; i++) {
      const x = cx + (i - 1) * s * 0.12;
      c.fill(capsule(x, cy - s * 0.08, x + s * 0.03, cy - s * 0.28, s * 0.018), 0xffffff, 0.7);
    }
    const [disc] = circle(cx, cy, s * 0.3);
    // Cuts the disc to its lower half: cy - y is positive above the rim line, and the larger
    // distance decides.
    c.fill(
      [(x, y) => Math.max(disc(x, y), cy - y), [cx - s * 0.3, cy, cx + s * 0.3, cy + s * 0.3]],
      p.accent,
    );
    c.fill(roundRect(cx - s * 0.32, cy - s * 0.025, s * 0.64, s * 0.05, s * 0.025), p.ink);
    c.fill(circle(cx - s * 0.12, cy - s * 0.03, s * 0.05), p.shades[0]);
    c.fill(circle(cx + s * 0.05, cy - s * 0.04, s * 0.06), p.shades[1]);
    c.fill(leaf(cx + s * 0.12, cy - s * 0.02, cx + s * 0.24, cy - s * 0.1, 1.8), p.shades[2]);
  },
  mountains(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.light]).glow(w * 0.72, h * 0.2, h * 0.3, 0xfff6d0, 0.7);
    c.fill(circle(w * 0.72, h * 0.2, Math.min(w, h) * 0.08), p.accent);
    c.fill(cloud(w * 0.28, h * 0.15, Math.min(w, h) * 0.05), 0xffffff, 0.9);
    c.fill(
      polygon([
        [-w * 0.1, h * 0.75],
        [w * 0.35, h * 0.3],
        [w * 0.8, h * 0.75],
      ]),
      p.shades[0],
    );
    c.fill(
      polygon([
        [w * 0.35, h * 0.3],
        [w * 0.28, h * 0.39],
        [w * 0.33, h * 0.37],
        [w * 0.37, h * 0.4],
        [w * 0.42, h * 0.38],
      ]),
      0xffffff,
      0.9,
    );
    c.fill(
      polygon([
        [w * 0.3, h * 0.78],
        [w * 0.72, h * 0.4],
        [w * 1.15, h * 0.78],
      ]),
      p.shades[1],
    );
    // Hides the feet of both mountains, which end below this line. The 10 extra pixels on each
    // side keep the soft edges out of the picture.
    c.fill(roundRect(-10, h * 0.72, w + 20, h * 0.4, 0), p.ground);
    // Six dots make a path that seems to recede: from t = 0 to 1 they climb from 98% to 74% of the
    // height and shrink from 1.8% to 1.0% of the shorter side.
    for (let i = 0; i < 6; i++) {
      const t = i / 5;
      c.fill(
        circle(
          w * (0.5 + 0.25 * Math.sin(t * 3)),
          h * (0.98 - t * 0.24),
          Math.min(w, h) * (0.018 - t * 0.008),
        ),
        p.light,
      );
    }
  },
  books(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const shelf = h * 0.68;
    c.fill(roundRect(w * 0.06, shelf, w * 0.88, s * 0.04, 3), p.ink);
    const widths = [0.1, 0.07, 0.12, 0.08, 0.1];
    const heights = [0.5, 0.42, 0.55, 0.38, 0.47];
    let x = w * 0.12;
    widths.forEach((bw, i) => {
      const bh = s * heights[i] * 0.9;
      c.fill(roundRect(x, shelf - bh, s * bw, bh, 3), p.shades[i % p.shades.length]);
      c.fill(roundRect(x + s * bw * 0.2, shelf - bh * 0.8, s * bw * 0.6, s * 0.02, 2), p.light, 0.8);
      // Keeps a running left edge. After the loop x is just past the last book, and the leaning
      // book is placed from there.
      x += s * bw + s * 0.012;
    });
    const lean = x + s * 0.06;
    c.fill(
      polygon([
        [lean, shelf],
        [lean + s * 0.09, shelf],
        [lean + s * 0.27, shelf - s * 0.4],
        [lean + s * 0.18, shelf - s * 0.43],
      ]),
      p.accent,
    );
    c.fill(roundRect(w * 0.78, shelf - s * 0.1, s * 0.1, s * 0.1, 4), p.ink, 0.8);
    c.fill(
      leaf(w * 0.78 + s * 0.05, shelf - s * 0.1, w * 0.78 - s * 0.04, shelf - s * 0.24, 1.7),
      p.shades[1],
    );
    c.fill(
      leaf(w * 0.78 + s * 0.05, shelf - s * 0.1, w * 0.78 + s * 0.15, shelf - s * 0.26, 1.7),
      p.shades[2],
    );
  },
  chart(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const base = h * 0.66;
    const bars = [0.18, 0.28, 0.24, 0.38, 0.46];
    const bw = (w * 0.7) / bars.length;
    bars.forEach((bh, i) => {
      c.fill(
        roundRect(w * 0.15 + i * bw, base - s * bh, bw * 0.7, s * bh, bw * 0.18),
        p.shades[i % p.shades.length],
      );
    });
    c.fill(roundRect(w * 0.1, base, w * 0.8, 3, 1.5), p.ink);
    for (let i = 0; i < 3; i++) {
      const cx = w * 0.28 + i * s * 0.05;
      const cy = h * 0.82 - i * s * 0.035;
      c.fill(circle(cx, cy, s * 0.07), p.accent);
      c.fill(ring(cx, cy, s * 0.05, s * 0.012), p.ink, 0.35);
    }
  },
  workout(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]).glow(w / 2, h * 0.4, h * 0.4, p.light, 0.7);
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h * 0.42;
    c.fill(ring(cx, cy, s * 0.34, s * 0.025), p.shades[2], 0.6);
    c.fill(roundRect(cx - s * 0.3, cy - s * 0.02, s * 0.6, s * 0.04, s * 0.02), p.ink);
    for (const side of [-1, 1]) {
      c.fill(
        roundRect(cx + side * s * 0.2 - s * 0.04, cy - s * 0.14, s * 0.08, s * 0.28, s * 0.03),
        p.shades[0],
      );
      c.fill(
        roundRect(cx + side * s * 0.28 - s * 0.03, cy - s * 0.1, s * 0.06, s * 0.2, s * 0.025),
        p.shades[1],
      );
    }
    c.fill(roundRect(w * 0.1, h * 0.8, w * 0.8, s * 0.05, s * 0.025), p.accent);
  },
  camera(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h * 0.42;
    c.fill(roundRect(cx - s * 0.15, cy - s * 0.3, s * 0.14, s * 0.1, s * 0.03), p.ink);
    c.fill(roundRect(cx - s * 0.38, cy - s * 0.24, s * 0.76, s * 0.5, s * 0.08), p.ink);
    // The lens is built from the outside in; each smaller circle must come after the larger one it
    // lies on.
    c.fill(circle(cx, cy + s * 0.01, s * 0.19), p.light);
    c.fill(circle(cx, cy + s * 0.01, s * 0.15), p.shades[0]);
    c.fill(ring(cx, cy + s * 0.01, s * 0.11, s * 0.02), p.shades[1]);
    c.fill(circle(cx, cy + s * 0.01, s * 0.06), p.ink);
    c.fill(circle(cx - s * 0.03, cy - s * 0.02, s * 0.02), 0xffffff, 0.9);
    c.fill(circle(cx + s * 0.28, cy - s * 0.15, s * 0.03), p.accent);
  },
  lake(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.light]);
    const s = Math.min(w, h);
    c.glow(w * 0.68, h * 0.22, s * 0.4, 0xfffdf0, 0.5);
    c.fill(circle(w * 0.68, h * 0.22, s * 0.09), 0xfffbe8);
    const shore = h * 0.6;
    c.fill(roundRect(-10, shore, w + 20, h, 0), p.ground);
    // The reflection strips narrow from 22% to 10% of the shorter side as they move down from the
    // shore, and shift sideways in turn.
    for (let i = 0; i < 5; i++) {
      c.fill(
        roundRect(
          w * (0.5 + (i % 2) * 0.08),
          shore + s * (0.05 + i * 0.05),
          s * (0.22 - i * 0.03),
          s * 0.012,
          s * 0.006,
        ),
        0xfffbe8,
        0.6,
      );
    }
    for (let i = 0; i < 4; i++) {
      const x = w * (0.08 + i * 0.11);
      const th = s * (0.3 + (i % 2) * 0.08);
      c.fill(
        polygon([
          [x - s * 0.07, shore],
          [x, shore - th],
          [x + s * 0.07, shore],
        ]),
        p.shades[i % 2],
      );
    }
    c.fill(roundRect(-10, shore - 2, w + 20, 4, 2), p.ink, 0.5);
  },
  mail(c, p) {
    const { width: w, height: h } = c;
    c.gradient([p.sky, p.ground]);
    const s = Math.min(w, h);
    const ex = w / 2 - s * 0.32;
    const ey = h * 0.42;
    c.fill(roundRect(ex + 5, ey + 7, s * 0.64, s * 0.42, s * 0.04), p.ink, 0.18);
    c.fill(roundRect(ex, ey, s * 0.64, s * 0.42, s * 0.04), p.light);
    c.fill(
      polygon([
        [ex + 2, ey + 2],
        [ex + s * 0.32, ey + s * 0.24],
        [ex + s * 0.64 - 2, ey + 2],
      ]),
      p.shades[0],
    );
    c.fill(roundRect(w / 2 - s * 0.05, ey - s * 0.3, s * 0.42, s * 0.2, s * 0.06), p.accent);
    c.fill(
      polygon([
        [w / 2 + s * 0.05, ey - s * 0.12],
        [w / 2 + s * 0.02, ey - s * 0.03],
        [w / 2 + s * 0.14, ey - s * 0.12],
      ]),
      p.accent,
    );
    for (let i = 0; i < 3; i++)
      c.fill(circle(w / 2 + s * (0.07 + i * 0.09), ey - s * 0.2, s * 0.022), p.light);
    c.fill(roundRect(w / 2 - s * 0.4, ey - s * 0.22, s * 0.26, s * 0.14, s * 0.05), p.shades[1]);
  },
};

// Native-ad cards: abstract, so that an advertisement laid over them is never mistaken for app content.
const PATTERNS = {
  stripes(c, p) {
    c.gradient([p.sky, p.ground]);
    const { width: w, height: h } = c;
    // A stripe leans right by h from bottom to top, so starting at -h fills the top left corner as
    // well. Stripes are 20 wide and repeat every 48.
    for (let i = -h; i < w; i += 48)
      c.fill(
        polygon([
          [i, h],
          [i + 20, h],
          [i + 20 + h, 0],
          [i + h, 0],
        ]),
        p.light,
        0.35,
      );
  },
  dots(c, p) {
    c.gradient([p.sky, p.ground]);
    const { width: w, height: h } = c;
    for (let y = 20; y < h; y += 40) {
      // Staggers the rows by half a step: y = 20 starts at 20 + 0.5 × 20 = 30, y = 60 at 20 + 1.5
      // × 20 = 50, and y = 100 is back at 30.
      for (let x = 20 + ((y / 40) % 2) * 20; x < w; x += 40) c.fill(circle(x, y, 7), p.light, 0.5);
    }
  },
  rings(c, p) {
    c.gradient([p.sky, p.ground]);
    const { width: w, height: h } = c;
    for (let r = 40; r < h; r += 56) c.fill(ring(w * 0.2, h * 0.25, r, 16), p.light, 0.3);
  },
  waves(c, p) {
    c.gradient([p.sky, p.ground]);
    const { width: w, height: h } = c;
    // Each wave is a filled area down to the bottom edge, so the layers add up: below all eight
    // crests the light colour covers 1 - 0.88^8, about 64%.
    for (let k = 0; k < 8; k++) {
      const base = h * (0.15 + k * 0.11);
      const points = [[0, h]];
      for (let x = 0; x <= w; x += 8) points.push([x, base + Math.sin(x / 40 + k) * 14]);
      points.push([w, h]);
      c.fill(polygon(points), p.light, 0.12);
    }
  },
};

/** Light, low-contrast backdrops: page text and app bars stay readable over them. */
function backdrop(c, p) {
  // Reads wash and tint and no other palette colour, so a caller may pass just those two.
  const { width: w, height: h } = c;
  c.gradient([0xfbfdfc, p.wash, 0xf4f8f6]);
  c.fill(circle(w * 0.9, h * 0.12, w * 0.45), p.tint, 0.08);
  c.fill(circle(w * 0.05, h * 0.75, w * 0.55), p.tint, 0.06);
  c.fill(ring(w * 0.9, h * 0.12, w * 0.62, 6), p.tint, 0.08);
}

// ---------------------------------------------------------------------------------------------------------
// The sample's pictures, named as the definition and the pages name them.

const palette = (sky, ground, light, accent, ink, shades, wash, tint) => ({
  sky,
  ground,
  light,
  accent,
  ink,
  shades,
  wash,
  tint,
});

/**
 * The ids and the background and tile numbers must equal those in definition.ts, since both sides
 * build the same file paths from them. scene must be a key of SCENES, and shades must hold enough
 * colours for the scenes that read fixed positions, such as bowl with three.
 */
const PAGES = [
  {
    id: '1627788053_cf26b82c02',
    scene: 'steps',
    background: '1627788053101',
    tile: '1627788053207',
    pictures: ['1627788053412', '1627788053530'],
    p: palette(
      0xbfeee4,
      0x5fc2ad,
      0xfff3c4,
      0xf2a541,
      0x1d4e44,
      [0x2f8f7c, 0x3aa590, 0x48b9a2, 0x5ccbb3, 0x76d8c3],
      0xe8f6f1,
      0x206150,
    ),
  },
  {
    id: '1627788071_0b5d3e8f41',
    scene: 'device',
    background: '1627788071115',
    tile: '1627788071262',
    pictures: ['1627788071420'],
    p: palette(
      0xd9e8fb,
      0x8fb3e6,
      0xf7fbff,
      0x265795,
      0x1f2a3a,
      [0xb5daea, 0xc9e6d8, 0xf6d7a7, 0xe9c6e0],
      0xeaf1fb,
      0x265795,
    ),
  },
  {
    id: '1627788094_7a2c61d9e5',
    scene: 'sunrise',
    background: '1627788094120',
    tile: '1627788094288',
    pictures: ['1627788094431'],
    p: palette(
      0xf8d1b0,
      0xf6e7c1,
      0xfff4d6,
      0xf59e3b,
      0x5a3b1f,
      [0xa7c98a, 0x86b56c, 0x679a55],
      0xfbf1e6,
      0xd9822b,
    ),
  },
  {
    id: '1627788112_e3f08b4a6c',
    scene: 'garden',
    background: '1627788112133',
    tile: '1627788112301',
    pictures: ['1627788112445', '1627788112512'],
    p: palette(
      0xe6f4d8,
      0xb9dc9c,
      0xfffbe0,
      0xe86f8e,
      0x4b6b35,
      [0x5f9c45, 0x7bb85a, 0x94c96f],
      0xeef7e6,
      0x4f8a3a,
    ),
  },
  {
    id: '1627788130_59d2a7c1f0',
    scene: 'bowl',
    background: '1627788130144',
    tile: '1627788130315',
    pictures: ['1627788130458'],
    p: palette(
      0xfbe3d3,
      0xf1b99b,
      0xfff6ee,
      0xd9573b,
      0x6b2f21,
      [0xf2c14e, 0x8cbf5a, 0x4e9a49],
      0xfbefe8,
      0xc65a3a,
    ),
  },
  {
    id: '1627788149_a86e4b03d7',
    scene: 'mountains',
    background: '1627788149152',
    tile: '1627788149329',
    pictures: ['1627788149467'],
    p: palette(0xa9d6f0, 0x7db38a, 0xe7f4fb, 0xf4c04f, 0x2b4a5e, [0x5b7fa0, 0x3f6685], 0xe9f3f9, 0x3f6f93),
  },
  {
    id: '1627788167_1c7f95e2ab',
    scene: 'books',
    background: '1627788167161',
    tile: '1627788167340',
    pictures: ['1627788167473'],
    p: palette(
      0xf3e9dc,
      0xd9c2a5,
      0xfffaf1,
      0xc0504d,
      0x5b4636,
      [0x3f6f93, 0x2f8f7c, 0xc98b2b, 0x8a5a9e, 0xb5483f],
      0xf7f1e8,
      0x8a6a4a,
    ),
  },
  {
    id: '1627788185_d40b6a8e93',
    scene: 'chart',
    background: '1627788185170',
    tile: '1627788185354',
    pictures: ['1627788185486'],
    p: palette(
      0xe3f2ea,
      0xa8d5bd,
      0xf7fcf9,
      0xf2c14e,
      0x23493a,
      [0x6fb08f, 0x4f9a77, 0x3c8566, 0x2d7256, 0x206150],
      0xedf6f1,
      0x206150,
    ),
  },
  {
    id: '1627788204_6e9c2f17b5',
    scene: 'workout',
    background: '1627788204182',
    tile: '1627788204367',
    pictures: ['1627788204492'],
    p: palette(
      0xffe0dc,
      0xf7a9a0,
      0xfff2ef,
      0xe2574c,
      0x36272b,
      [0x3a4a5c, 0x56667a, 0xe2574c],
      0xfcefed,
      0xc9473d,
    ),
  },
  {
    id: '1627788222_b2a5d08c4e',
    scene: 'camera',
    background: '1627788222193',
    tile: '1627788222379',
    pictures: ['1627788222501', '1627788222560'],
    p: palette(0xdde3f3, 0xa8b6e0, 0xeef1fa, 0xf2a541, 0x2a2f45, [0x4a6fa5, 0x7fa1d6], 0xeef1f9, 0x4a5f9a),
  },
  {
    id: '1627788240_f17e3c9a62',
    scene: 'lake',
    background: '1627788240205',
    tile: '1627788240386',
    pictures: ['1627788240517'],
    p: palette(0x4b5d8a, 0xa6b3d6, 0xc9d2ea, 0xfff6d6, 0x1c2440, [0x2a4a4f, 0x355c5e], 0xedf0f7, 0x4b5d8a),
  },
  {
    id: '1627788259_08d4b7e1c3',
    scene: 'mail',
    background: '1627788259214',
    tile: '1627788259398',
    pictures: ['1627788259525'],
    p: palette(0xd6f0f3, 0x8fd3da, 0xffffff, 0x206150, 0x1f3e44, [0xb5daea, 0x265795], 0xe9f6f7, 0x1f7f8a),
  },
];

/**
 * These palettes stop after three colours, because the patterns use only sky, ground and light;
 * the other fields are undefined.
 */
const NATIVE_CARDS = [
  {
    id: '1627788301_3b8e0f6a2d',
    millis: '1627788301412',
    pattern: 'stripes',
    p: palette(0x9fcfc3, 0x4f9a88, 0xffffff),
  },
  {
    id: '1627788318_c5a17d94e0',
    millis: '1627788318427',
    pattern: 'dots',
    p: palette(0xb5daea, 0x6b9bc4, 0xffffff),
  },
  {
    id: '1627788336_94f2c6b18a',
    millis: '1627788336433',
    pattern: 'rings',
    p: palette(0xc9d9b8, 0x7fa36a, 0xffffff),
  },
  {
    id: '1627788353_2d6a9e05f7',
    millis: '1627788353448',
    pattern: 'waves',
    p: palette(0xb9c4e4, 0x6f7fb8, 0xffffff),
  },
];

const TILE = [300, 600];
const PICTURE = [640, 360];
const BACKDROP = [240, 520];

function draw([width, height], paint) {
  const canvas = new Canvas(width, height);
  paint(canvas);
  return canvas;
}

function write(path, canvas) {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(canvas);
  writeFileSync(file, png);
  console.log(`${path}  ${canvas.width}x${canvas.height}  ${(png.length / 1024).toFixed(1)} KB`);
}

for (const page of PAGES) {
  const folder = `custompage_${page.id}`;
  const scene = SCENES[page.scene];
  write(
    `${folder}/file_${page.tile}.png`,
    draw(TILE, (c) => scene(c, page.p)),
  );
  write(
    `${folder}/file_${page.background}.png`,
    draw(BACKDROP, (c) => backdrop(c, page.p)),
  );
  page.pictures.forEach((millis, index) => {
    // A second picture is the same motif in the page's evening colours.
    const p = index === 0 ? page.p : { ...page.p, sky: page.p.ground, ground: page.p.ink, light: page.p.sky };
    write(
      `${folder}/file_${millis}.png`,
      draw(PICTURE, (c) => scene(c, p)),
    );
  });
}

for (const card of NATIVE_CARDS) {
  write(
    `nativeadcard_${card.id}/file_${card.millis}.png`,
    draw(TILE, (c) => PATTERNS[card.pattern](c, card.p)),
  );
}

// The definition names this file as the dashboard's background, so the two names must change
// together.
write(
  'file_1627788011530.png',
  draw(BACKDROP, (c) => backdrop(c, { wash: 0xeef6f3, tint: 0x206150 })),
);

// The definition names this file as the drawer's header image. The circle and the ring run past
// the top and right edges and are clipped there.
write(
  'file_1627788011544.png',
  draw([480, 240], (c) => {
    c.gradient([0x2c7a66, 0x15473a]).glow(400, 40, 220, 0x5fc2ad, 0.5);
    c.fill(circle(420, 30, 90), 0x5fc2ad, 0.25);
    c.fill(ring(420, 30, 130, 8), 0xb5daea, 0.2);
    c.fill(leaf(300, 200, 380, 120, 1.7), 0x3aa590, 0.5);
    c.fill(leaf(360, 220, 470, 170, 1.7), 0x48b9a2, 0.45);
  }),
);
