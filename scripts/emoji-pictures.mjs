// Draws the chart's own small emoji pictures (72 × 72 PNG) into grapholith/engine/ui-kit/emoji/.
// Run it after changing a shape: node scripts/emoji-pictures.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 72;
/**
 * Each pixel is tested at 4 × 4 = 16 points, so an edge pixel can take 17 levels of alpha, from 0
 * to 16 hits.
 */
const SAMPLES = 4;
/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * `emoji` instead of going inside it.
 */
const out = new URL('../grapholith/engine/ui-kit/emoji/', import.meta.url);

/**
 * Remainder of each byte value for the reflected CRC-32 that PNG uses; `>>> 0` keeps the entries
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * XOR yields signed 32-bit numbers in JavaScript, so the last `>>> 0` is needed: `writeUInt32BE`
 * in `chunk` throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length, hence `subarray(4)`.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression, filtering and no
  // interlacing. `render` must supply four bytes per pixel to match.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Every row is preceded by a filter byte, 0 for unfiltered, so a row takes 72 × 4 + 1 = 289
  // bytes.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A shape is a list of layers [colour, inside(x, y)] over the unit square, later layers on top.
function render(layers) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++)
    for (let px = 0; px < SIZE; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          let hit = null;
          // The loop runs on after a match so that the last matching layer wins.
          for (const [colour, inside] of layers) if (inside(x, y)) hit = colour;
          if (hit) [r, g, b, a] = [r + hit[0], g + hit[1], b + hit[2], a + 1];
        }
      const i = (py * SIZE + px) * 4;
      // Colour is averaged over the hits only and coverage goes into alpha, so edges don't darken:
      // 4 red hits of 16 give 221, 46, 68 with alpha 64. Pixels without hits stay transparent
      // zeros, which also avoids dividing by 0.
      if (a > 0) pixels.set([r / a, g / a, b / a, (255 * a) / (SAMPLES * SAMPLES)].map(Math.round), i);
    }
  return png(pixels);
}

const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
/**
 * Even-odd test: each edge crossed to the right of the point flips `inside`. A horizontal edge
 * never passes the first condition, so the division by `yj - yi` can't be by zero.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to 0..1 measures distance to the nearest end beyond the segment, which
  // rounds the caps. The two ends must differ: equal ones give NaN and cover nothing.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
};
/**
 * After `slice(1)`, index `i` points at the previous point in `points`, the start of the segment.
 * The round caps fill the joints.
 */
const polyline = (points, w) => (x, y) =>
  points.slice(1).some(([bx, by], i) => segment(points[i][0], points[i][1], bx, by, w)(x, y));
/**
 * Distance to an inner square of half-side `0.5 - m - rad`, grown by `rad`. With 0.06 and 0.12 the
 * half-side is 0.32, so the right edge falls at 0.5 + 0.32 + 0.12 = 0.94.
 */
const roundedSquare = (m, rad) => (x, y) => {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - m - rad), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - m - rad), 0);
  return qx * qx + qy * qy <= rad * rad;
};
const heart = (x, y) => {
  const u = (x - 0.5) * 2.6;
  // Subtracting `y` flips the axis, since image rows grow downwards and the curve is written with
  // up positive.
  const v = (0.47 - y) * 2.6;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
/**
 * Ten corners 36° apart alternate between the outer and inner radius; the first points straight
 * up, at (0.5, 0.07).
 */
const star = polygon(
  Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? 0.46 : 0.19;
    return [0.5 + rad * Math.cos(angle), 0.53 + rad * Math.sin(angle)];
  }),
);

const RED = [221, 46, 68];
const GREEN = [46, 160, 67];
const BLUE = [41, 98, 255];
const YELLOW = [255, 196, 35];
const WHITE = [255, 255, 255];
const DARK = [49, 55, 61];
const GRAY = [204, 214, 221];

const pictures = {
  2764: [[RED, heart]],
  '2b50': [[YELLOW, star]],
  2705: [
    [GREEN, roundedSquare(0.06, 0.12)],
    [
      WHITE,
      polyline(
        [
          [0.27, 0.52],
          [0.43, 0.68],
          [0.74, 0.33],
        ],
        0.1,
      ),
    ],
  ],
  '26a0': [
    [
      YELLOW,
      polygon([
        [0.5, 0.07],
        [0.96, 0.9],
        [0.04, 0.9],
      ]),
    ],
    [DARK, segment(0.5, 0.33, 0.5, 0.62, 0.09)],
    [DARK, circle(0.5, 0.76, 0.055)],
  ],
  '26a1': [
    [
      YELLOW,
      polygon([
        [0.58, 0.03],
        [0.2, 0.56],
        [0.47, 0.56],
        [0.38, 0.97],
        [0.8, 0.4],
        [0.52, 0.4],
      ]),
    ],
  ],
  '1f534': [[RED, circle(0.5, 0.5, 0.45)]],
  '1f7e2': [[GREEN, circle(0.5, 0.5, 0.45)]],
  '1f535': [[BLUE, circle(0.5, 0.5, 0.45)]],
  '1f4c8': [
    [GRAY, roundedSquare(0.05, 0.08)],
    [WHITE, roundedSquare(0.1, 0.05)],
    [
      GREEN,
      polyline(
        [
          [0.18, 0.78],
          [0.4, 0.55],
          [0.55, 0.64],
          [0.82, 0.24],
        ],
        0.08,
      ),
    ],
  ],
  '1f4c9': [
    [GRAY, roundedSquare(0.05, 0.08)],
    [WHITE, roundedSquare(0.1, 0.05)],
    [
      RED,
      polyline(
        [
          [0.18, 0.24],
          [0.4, 0.5],
          [0.55, 0.4],
          [0.82, 0.78],
        ],
        0.08,
      ),
    ],
  ],
};

// The key becomes the file name. The target folder must already exist, as `writeFileSync` doesn't
// create it.
for (const [name, layers] of Object.entries(pictures)) writeFileSync(new URL(`${name}.png`, out), render(layers));
console.log(`${Object.keys(pictures).length} pictures written`);
