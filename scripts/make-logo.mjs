// Draws assets/logo.png: a smiling face in white on the brand gradient (top left #FF7A45 to
// bottom right #FF5E62). The features stay inside the middle of the square, so the picture also
// serves as the adaptive launcher icon's foreground. Also draws assets/notification_icon.png,
// the features alone in white on transparent, filling the square: Android draws a notification's
// small icon from its alpha only, so the logo itself would show as a plain square.
// Run: node scripts/make-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const FROM = [0xff, 0x7a, 0x45];
const TO = [0xff, 0x5e, 0x62];

const EYES = [
  [196, 196],
  [316, 196],
];
const EYE_RADIUS = 30;
/**
 * Image y grows downwards, so angles run clockwise and 90 is straight down: 25 to 155 is the lower
 * arc, a smile. Its outer edge reaches y = 228 + 122 + 17 = 367.
 */
const SMILE = { cx: 256, cy: 228, radius: 122, width: 34, from: 25, to: 155 }; // degrees, 0 = right

/**
 * A point is in the stroke when its angle is in range and it lies within half the width (17) of
 * the arc's radius, or when it falls in a disc of that size at either end.
 */
function inSmile(x, y) {
  const dx = x - SMILE.cx;
  const dy = y - SMILE.cy;
  const half = SMILE.width / 2;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const distance = Math.hypot(dx, dy);
  if (angle >= SMILE.from && angle <= SMILE.to && Math.abs(distance - SMILE.radius) <= half) {
    return true;
  }
  // Rounded ends.
  return [SMILE.from, SMILE.to].some((deg) => {
    const a = (deg * Math.PI) / 180;
    const ex = SMILE.cx + SMILE.radius * Math.cos(a);
    const ey = SMILE.cy + SMILE.radius * Math.sin(a);
    return Math.hypot(x - ex, y - ey) <= half;
  });
}

function isWhite(x, y) {
  return EYES.some(([ex, ey]) => Math.hypot(x - ex, y - ey) <= EYE_RADIUS) || inSmile(x, y);
}

/** The share of the pixel at (x, y), `scale` logo pixels wide, that the features cover. */
function coverage(x, y, scale = 1) {
  let white = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (isWhite(x + ((sx + 0.5) / SAMPLES) * scale, y + ((sy + 0.5) / SAMPLES) * scale)) white++;
    }
  }
  return white / (SAMPLES * SAMPLES);
}

function pixel(x, y) {
  const t = (x + y) / (2 * (SIZE - 1));
  const base = FROM.map((c, i) => c + (TO[i] - c) * t);
  const cover = coverage(x, y);
  return base.map((c) => Math.round(c + (255 - c) * cover));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters because XOR yields a signed 32-bit number, and writeUInt32BE
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk's length counts the data alone, while its CRC covers type and data. The empty IEND
 * chunk thus has length 0 but takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `size` square, 8 bits per channel: truecolour, with alpha when `channels` is 4. */
function encodePng(size, channels, colourAt) {
  const rows = Buffer.alloc(size * (1 + size * channels));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * channels);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(colourAt(x, y), row + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // truecolour with alpha, or without
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(new URL('../assets/logo.png', import.meta.url), encodePng(SIZE, 3, pixel));

// The features span x 128-384 and y 166-367 of the logo; the icon shows them across 80 of its
// 96 pixels, centred.
const ICON_SIZE = 96;
const ICON_SCALE = 256 / 80;
const ICON_CENTRE = [256, 266.5];
writeFileSync(
  new URL('../assets/notification_icon.png', import.meta.url),
  encodePng(ICON_SIZE, 4, (x, y) => {
    const lx = ICON_CENTRE[0] + (x - ICON_SIZE / 2) * ICON_SCALE;
    const ly = ICON_CENTRE[1] + (y - ICON_SIZE / 2) * ICON_SCALE;
    return [255, 255, 255, Math.round(255 * coverage(lx, ly, ICON_SCALE))];
  }),
);
