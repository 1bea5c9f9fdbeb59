// Draws the app's simple pictures as PNG files (run: node src/resources/images/make-images.mjs).
// Shapes are tested per sub-pixel (4x4) so edges come out smooth. Each picture is written at its base
// size and at twice and three times that (name@2x.png, name@3x.png): the bundler hands each screen
// the one that matches its pixel density, so nothing is scaled up.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Pictures are written beside this script, whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The CRC-32 of PNG and zlib, one entry per byte value, in its low-bit-first form. The closing >>>
 * 0 turns JavaScript's signed 32-bit result back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. Without the final >>> 0 a result
 * with its top bit set would be negative, and writeUInt32BE would throw on it.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data only, while the CRC covers
 * type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel and colour type 6 (RGBA). The last three header bytes stay 0: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // PNG puts a filter byte before each row, which rgba does not have, so the row strides differ: a
  // 2x2 picture takes (2 * 4 + 1) * 2 = 18 bytes here against 16 in rgba.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter 0: the row's bytes are stored as they are.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w * 4; x++) raw[y * (w * 4 + 1) + 1 + x] = rgba[y * w * 4 + x];
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a unit square (0..1); each is a test "is this point inside".
const disk = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * A band of full width w centred on radius r, optionally cut to an arc. Angles are degrees from
 * atan2, within -180..180, and y grows downward, so -180..0 is the upper half, as in the padlock's
 * shackle.
 */
const ring =
  (cx, cy, r, w, from = -Infinity, to = Infinity) =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > w / 2) return false;
    const a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    return a >= from && a <= to;
  };
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Position of the nearest point along the line, held to 0..1 so that the ends come out round.
  // For the vertical bar of addAccount (0.28 to 0.72, width 0.09), the point (0.5, 0.75) clamps to
  // t = 1, lies 0.03 from the end and is inside. Two equal end points give NaN, and nothing is
  // drawn.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
const path = (points, w) => {
  // slice(1) shifts the index by one, so points[i] is the point before p: n points give n - 1
  // segments, whose round ends fill the corners.
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], w));
  return (x, y) => parts.some((f) => f(x, y));
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // The point is pulled into the rectangle inset by r and its distance from there compared with r,
  // which rounds only the corners. With r at half the height, as in the bell's rim (0.06 high, r
  // 0.03), the ends are half circles.
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * Even-odd rule: counts the edges crossed to the right of the point, with j trailing i so that the
 * last point joins the first. In slide 4's arrowhead, (0.5, 0.58) has edges at x = 0.43 and 0.57;
 * only the second is to the right, so it is inside.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first test skips horizontal edges, which keeps yj - yi from being 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/**
 * Takes 'clear' or the six-digit form only: '#d30f14' becomes [211, 15, 20, 255].
 */
function hex(c) {
  if (c === 'clear') return [0, 0, 0, 0];
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).concat(255);
}

const SCALES = [1, 2, 3];

/** layers: [shape, colour] painted in order; written once per scale. */
function draw(name, size, layers) {
  // The shapes are sampled afresh for each scale: logo comes out at 192, 384 and 576 pixels.
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(here, `${name}${suffix}.png`), render(size * scale, layers));
  }
}

function render(size, layers) {
  const S = 4;
  const out = new Uint8Array(size * size * 4);
  const cols = layers.map(([, c]) => hex(c));
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Samples sit at the centres of the sub-pixels (0.125, 0.375, 0.625 and 0.875 of a
          // pixel), then are scaled to the unit square.
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          // The last layer holding the point replaces the colour, without blending. That is how a
          // 'clear' layer cuts a hole in those before it, and why layer order matters.
          let c = [0, 0, 0, 0];
          layers.forEach(([shape], i) => {
            if (shape(x, y)) c = cols[i];
          });
          const a = c[3] / 255;
          // Colours are weighted by alpha, so transparent samples add nothing to the edge colour.
          acc[0] += c[0] * a;
          acc[1] += c[1] * a;
          acc[2] += c[2] * a;
          acc[3] += a;
        }
      }
      const o = (py * size + px) * 4;
      // Colour is divided by the covered samples, alpha by all 16. With 4 of 16 samples red, the
      // pixel keeps full red (211, 15, 20) at alpha 64 instead of darkening; with none covered,
      // the guards below avoid 0 / 0.
      const a = acc[3] / (S * S);
      out[o] = acc[3] ? Math.round(acc[0] / acc[3]) : 0;
      out[o + 1] = acc[3] ? Math.round(acc[1] / acc[3]) : 0;
      out[o + 2] = acc[3] ? Math.round(acc[2] / acc[3]) : 0;
      out[o + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, out);
}

const RED = '#d30f14';
const WHITE = '#ffffff';
const GREY = '#9e9e9e';
const LIGHT = '#fdecec';
const INK = '#ffffff'; // icons are white and tinted where they are shown

/**
 * The logo's mark as layers, to be spread after its background; the colour is a parameter because
 * app_icon swaps red and white.
 */
const q = (col) => [
  [ring(0.5, 0.47, 0.24, 0.1), col],
  [segment(0.56, 0.55, 0.74, 0.76, 0.1), col],
];

draw('logo', 192, [[roundRect(0.04, 0.04, 0.96, 0.96, 0.22), RED], ...q(WHITE)]);
draw('app_icon', 64, [[roundRect(0.02, 0.02, 0.98, 0.98, 0.22), WHITE], ...q(RED)]);

// Slide 1: a padlock (login).
draw('slide1', 240, [
  [disk(0.5, 0.5, 0.48), LIGHT],
  [ring(0.5, 0.4, 0.13, 0.06, -180, 0), RED],
  [segment(0.37, 0.4, 0.37, 0.47, 0.06), RED],
  [segment(0.63, 0.4, 0.63, 0.47, 0.06), RED],
  [roundRect(0.3, 0.46, 0.7, 0.76, 0.05), RED],
  [disk(0.5, 0.58, 0.04), WHITE],
  [segment(0.5, 0.58, 0.5, 0.67, 0.035), WHITE],
]);
// Slide 2: a bar chart (portfolio in one view).
draw('slide2', 240, [
  [disk(0.5, 0.5, 0.48), LIGHT],
  [roundRect(0.28, 0.5, 0.38, 0.74, 0.02), RED],
  [roundRect(0.45, 0.36, 0.55, 0.74, 0.02), RED],
  [roundRect(0.62, 0.26, 0.72, 0.74, 0.02), RED],
  [segment(0.24, 0.77, 0.76, 0.77, 0.03), GREY],
]);
// Slide 3: a bell (important actions).
draw('slide3', 240, [
  [disk(0.5, 0.5, 0.48), LIGHT],
  [
    polygon([
      [0.32, 0.66],
      [0.36, 0.42],
      [0.42, 0.32],
      [0.5, 0.29],
      [0.58, 0.32],
      [0.64, 0.42],
      [0.68, 0.66],
    ]),
    RED,
  ],
  [roundRect(0.26, 0.64, 0.74, 0.7, 0.03), RED],
  [disk(0.5, 0.75, 0.05), RED],
  [disk(0.5, 0.27, 0.03), RED],
]);
// Slide 4: a download arrow into a tray.
draw('slide4', 240, [
  [disk(0.5, 0.5, 0.48), LIGHT],
  [segment(0.5, 0.24, 0.5, 0.56, 0.07), RED],
  [
    polygon([
      [0.36, 0.5],
      [0.64, 0.5],
      [0.5, 0.66],
    ]),
    RED,
  ],
  [
    path(
      [
        [0.28, 0.6],
        [0.28, 0.74],
        [0.72, 0.74],
        [0.72, 0.6],
      ],
      0.06,
    ),
    RED,
  ],
]);
// Offline: a cloud struck through.
const cloud = (x, y) =>
  disk(0.4, 0.55, 0.13)(x, y) ||
  disk(0.56, 0.47, 0.16)(x, y) ||
  disk(0.7, 0.58, 0.11)(x, y) ||
  roundRect(0.3, 0.55, 0.78, 0.69, 0.06)(x, y);
// The wider stroke in the background's colour comes before the red one and leaves a gap of 0.02 on
// each side between it and the cloud.
draw('offline', 240, [
  [disk(0.5, 0.5, 0.48), LIGHT],
  [cloud, GREY],
  [segment(0.24, 0.26, 0.78, 0.8, 0.09), LIGHT],
  [segment(0.26, 0.28, 0.76, 0.78, 0.05), RED],
]);

// Saved accounts: the picture of an account without one of its own, and "Add another Account".
draw('defaultAvatar', 60, [
  [disk(0.5, 0.5, 0.5), '#e0e0e0'],
  [disk(0.5, 0.38, 0.17), GREY],
  [minus(disk(0.5, 0.98, 0.36), disk(0.5, 0.5, 0.5)), 'clear'],
  [(x, y) => disk(0.5, 0.98, 0.36)(x, y) && disk(0.5, 0.5, 0.5)(x, y), GREY],
]);
draw('addAccount', 60, [
  [disk(0.5, 0.5, 0.5), LIGHT],
  [segment(0.5, 0.28, 0.5, 0.72, 0.09), RED],
  [segment(0.28, 0.5, 0.72, 0.5, 0.09), RED],
]);

// Icons, white on clear (tinted where used).
draw('icon_arrow_back', 48, [
  [segment(0.2, 0.5, 0.82, 0.5, 0.1), INK],
  [
    path(
      [
        [0.46, 0.22],
        [0.2, 0.5],
        [0.46, 0.78],
      ],
      0.1,
    ),
    INK,
  ],
]);
/**
 * The overlap of two large disks, one centred below and one above: a lens from y = 0.25 to 0.75
 * and about x = 0.08 to 0.92.
 */
const eye = (x, y) => disk(0.5, 0.728, 0.478)(x, y) && disk(0.5, 0.272, 0.478)(x, y);
draw('icon_visibility', 48, [
  [eye, INK],
  [disk(0.5, 0.5, 0.17), 'clear'],
  [disk(0.5, 0.5, 0.1), INK],
]);
// The 'clear' stroke must come between the eye and the slash: it is 0.16 wide against 0.08, which
// keeps 0.04 transparent on each side, so the slash stays visible after tinting.
draw('icon_visibility_off', 48, [
  [eye, INK],
  [disk(0.5, 0.5, 0.17), 'clear'],
  [disk(0.5, 0.5, 0.1), INK],
  [segment(0.14, 0.14, 0.86, 0.86, 0.16), 'clear'],
  [segment(0.16, 0.16, 0.84, 0.84, 0.08), INK],
]);
draw('icon_done', 48, [
  [
    path(
      [
        [0.18, 0.52],
        [0.4, 0.74],
        [0.84, 0.28],
      ],
      0.12,
    ),
    INK,
  ],
]);
// Three arcs around the dot at (0.5, 0.8), each spanning the 90 degrees that face up, then cut by
// a slash.
draw('icon_wifi_off', 48, [
  [ring(0.5, 0.8, 0.6, 0.08, -135, -45), INK],
  [ring(0.5, 0.8, 0.4, 0.08, -135, -45), INK],
  [ring(0.5, 0.8, 0.2, 0.08, -135, -45), INK],
  [disk(0.5, 0.8, 0.06), INK],
  [segment(0.12, 0.1, 0.88, 0.9, 0.16), 'clear'],
  [segment(0.14, 0.12, 0.86, 0.88, 0.08), INK],
]);
draw('icon_help', 48, [
  [minus(disk(0.5, 0.5, 0.46), disk(0.5, 0.5, 0.38)), INK],
  [ring(0.5, 0.4, 0.12, 0.08, -200, 45), INK],
  [segment(0.58, 0.48, 0.5, 0.56, 0.08), INK],
  [segment(0.5, 0.56, 0.5, 0.6, 0.08), INK],
  [disk(0.5, 0.72, 0.05), INK],
]);
