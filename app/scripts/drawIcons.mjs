// Draws the app's icon, adaptive icon, splash, favicon, sign-in logo, notification icon and web app
// icons as PNG files.
// The artwork is plain geometry: a violet rounded square with a white mortarboard over an "N".
// Run with `node scripts/drawIcons.mjs` from app/; it rewrites the files in assets/ and public/icons/.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';
import process from 'node:process';

/**
 * Lookup table for the CRC-32 that PNG requires: entry n is what byte n becomes after eight shift
 * steps, each mixing in the reflected polynomial 0xedb88320 when the lowest bit is set.
 * JavaScript's XOR gives signed numbers, so `>>> 0` brings the result back to unsigned.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Runs one table step per byte, starting from all ones and inverting at the end, as the PNG
 * checksum is defined. The last `>>> 0` is needed because writeUInt32BE throws on a negative
 * number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as one PNG chunk. The length counts the data only, while the checksum covers the type
 * letters and the data: IEND has length 0 and still a checksum over its four letters.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes width * height * 4 bytes of RGBA, rows from top to bottom. Header bytes 10 to 12 stay
 * zero, which in PNG means deflate, the standard filter method and no interlacing.
 */
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // A PNG row starts with its filter type, 0 for none, so a row takes width * 4 + 1 bytes: at
    // width 48 that is 193, and the second row begins at offset 193.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads "#RRGGBB" into three numbers from 0 to 255: "#6C5CE7" gives [108, 92, 231].
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/**
 * Even-odd test: a ray to the right flips the answer at each edge it crosses. `j` trails `i` and
 * starts at the last point, which closes the outline. For `board` at (512, 318) only the crossing
 * at x = 832 lies to the right, so the point is inside.
 */
function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only if its ends lie on different sides of y; this also skips horizontal
    // edges, where yj - yi would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Clamps the point into the rectangle shrunk by r and compares the distance to that spot with r.
 * With r = 230 on the tile, the corner (0, 0) clamps to (230, 230), farther away than 230, so it
 * is cut off; (512, 0) is exactly 230 away and stays.
 */
function insideRoundedRect(x0, y0, x1, y1, r, x, y) {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

// The motif in a 1024 unit box.
const board = [
  [512, 190],
  [832, 318],
  [512, 446],
  [192, 318],
];
/**
 * The board's outline widened by 30 units above and below and 48 at the sides; `draw` uses it to
 * part the board from the skull.
 */
const boardRim = [
  [512, 160],
  [880, 318],
  [512, 476],
  [144, 318],
];
const skull = [
  [342, 330],
  [682, 330],
  [682, 436],
  [512, 494],
  [342, 436],
];
const tassel = [
  [500, 310],
  [790, 318],
  [790, 330],
  [512, 330],
];
const cord = [
  [776, 318],
  [796, 318],
  [796, 468],
  [776, 468],
];
const tasselEnd = [
  [764, 460],
  [808, 460],
  [816, 520],
  [756, 520],
];
const nLeft = [
  [318, 560],
  [418, 560],
  [418, 880],
  [318, 880],
];
const nRight = [
  [606, 560],
  [706, 560],
  [706, 880],
  [606, 880],
];
const nDiagonal = [
  [318, 560],
  [426, 560],
  [706, 880],
  [598, 880],
];

/** Paints one picture: `frame` is where the 1024 unit artwork goes, `tile` whether the violet square is drawn. */
function draw({ width, height, frame, tile, background }) {
  const rgba = Buffer.alloc(width * height * 4);
  // Sixteen samples per pixel (4 by 4) smooth the edges; the drawing time grows with the square of
  // this number.
  const samples = 4;
  const violetA = hex('#6C5CE7');
  const violetB = hex('#635BFF');
  const deep = hex('#4A1A8A');
  const whiteRgb = [255, 255, 255];
  const bg = background ? hex(background) : null;
  const scale = frame.size / 1024;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = bg ? [...bg, 1] : [0, 0, 0, 0];
      let sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Maps the centre of a sub-sample back to artwork units. For the 48 pixel favicon the
          // scale is 0.046875, so the first sample, at pixel 0.125, lands near unit 2.67.
          const x = (px + (sx + 0.5) / samples - frame.x) / scale;
          const y = (py + (sy + 0.5) / samples - frame.y) / scale;
          let colour = bg ? [...bg, 1] : [0, 0, 0, 0];
          const isTile =
            tile === 'full'
              ? x >= 0 && x <= 1024 && y >= 0 && y <= 1024
              : tile === 'rounded' && insideRoundedRect(0, 0, 1024, 1024, 230, x, y);
          if (isTile) {
            // A diagonal blend from the accent violet to the brand violet, darker towards the bottom corner.
            const t = Math.min(Math.max((x + y) / 2048, 0), 1);
            const mix = (c0, c1, k) => c0.map((c, i) => c + (c1[i] - c) * k);
            const base = mix(violetA, violetB, t);
            // The darker violet sets in past t = 0.6 and reaches a share of 0.24 at the bottom
            // right corner, where t = 1.
            colour = [...mix(base, deep, Math.max(0, t - 0.6) * 0.6), 1];
          }
          const paint = (shape, rgb) => {
            if (insidePolygon(shape, x, y)) colour = [...rgb, 1];
          };
          // Later shapes cover earlier ones, so the order of these calls is part of the drawing.
          paint(skull, whiteRgb);
          // Where no tile lies under the sample, this erases the skull around the board, leaving a
          // clear gap between two white shapes; the board must be painted after it.
          if (insidePolygon(boardRim, x, y)) colour = isTile ? [...colour.slice(0, 3), 1] : [0, 0, 0, 0];
          paint(board, whiteRgb);
          paint(tassel, whiteRgb);
          paint(cord, whiteRgb);
          paint(tasselEnd, whiteRgb);
          paint(nLeft, whiteRgb);
          paint(nRight, whiteRgb);
          paint(nDiagonal, whiteRgb);
          // Colours are summed weighted by their alpha, so clear samples do not pull an edge
          // towards black.
          sum = sum.map((s, i) => s + (i < 3 ? colour[i] * colour[3] : colour[3]));
        }
      }
      const n = samples * samples;
      a = sum[3] / n;
      // Divides the alpha back out, since PNG stores unweighted colour: 4 white samples of 16 give
      // a = 0.25 and r = 1020 / 16 / 0.25 = 255. With a = 0 the division has no meaning and the
      // starting colour stays.
      if (a > 0) {
        r = sum[0] / n / a;
        g = sum[1] / n / a;
        b = sum[2] / n / a;
      }
      const o = (py * width + px) * 4;
      rgba[o] = Math.round(r);
      rgba[o + 1] = Math.round(g);
      rgba[o + 2] = Math.round(b);
      rgba[o + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, rgba);
}

const outputs = [
  ['assets/icon.png', { width: 1024, height: 1024, frame: { x: 0, y: 0, size: 1024 }, tile: 'rounded' }],
  // Android masks the adaptive icon's foreground: the motif stays inside the central safe zone.
  [
    'assets/adaptive-icon.png',
    { width: 1024, height: 1024, frame: { x: 272, y: 272, size: 480 }, tile: 'none' },
  ],
  ['assets/splash.png', { width: 1024, height: 1024, frame: { x: 312, y: 312, size: 400 }, tile: 'rounded' }],
  ['assets/favicon.png', { width: 48, height: 48, frame: { x: 0, y: 0, size: 48 }, tile: 'rounded' }],
  ['assets/nuv.png', { width: 512, height: 512, frame: { x: 0, y: 0, size: 512 }, tile: 'full' }],
  // Android draws the status-bar icon of a notification from its alpha alone: white on clear.
  ['assets/notification-icon.png', { width: 96, height: 96, frame: { x: 6, y: 6, size: 84 }, tile: 'none' }],
  // The web app's icons for installing from the browser (manifest.webmanifest).
  [
    'public/icons/icon-192.png',
    { width: 192, height: 192, frame: { x: 0, y: 0, size: 192 }, tile: 'rounded' },
  ],
  [
    'public/icons/icon-512.png',
    { width: 512, height: 512, frame: { x: 0, y: 0, size: 512 }, tile: 'rounded' },
  ],
];

for (const [path, options] of outputs) {
  writeFileSync(path, draw(options));
  process.stdout.write(`wrote ${path}\n`);
}
