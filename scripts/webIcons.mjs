// The app's icons, drawn here rather than kept as binaries: the brand indigo with a white "Z".
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const INDIGO = [0x1a, 0x23, 0x7e];
const WHITE = [0xff, 0xff, 0xff];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, pixel) {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether (u, v) in the unit square lies on the "Z" that fills the box [m, 1 - m]². */
function onZ(u, v, m) {
  const span = 1 - 2 * m;
  const x = (u - m) / span;
  const y = (v - m) / span;
  if (x < 0 || x > 1 || y < 0 || y > 1) return false;
  const bar = 0.2;
  if (y <= bar || y >= 1 - bar) return true;
  // The diagonal from the top bar's right end to the bottom bar's left end, as wide as a bar.
  const t = (y - bar) / (1 - 2 * bar);
  const centre = 1 - 0.14 - t * (1 - 0.28);
  return Math.abs(x - centre) <= 0.16;
}

/** A square icon; `margin` keeps the letter inside the maskable safe zone. */
export function iconPng(size, margin) {
  const samples = 4;
  return encodePng(size, (x, y) => {
    let hits = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        if (onZ((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size, margin)) hits++;
      }
    }
    const a = hits / (samples * samples);
    return INDIGO.map((c, k) => Math.round(c + (WHITE[k] - c) * a));
  });
}

export const webIcons = [
  { file: 'assets/icons/icon-192.png', size: 192, margin: 0.22, purpose: 'any' },
  { file: 'assets/icons/icon-512.png', size: 512, margin: 0.22, purpose: 'any' },
  { file: 'assets/icons/icon-maskable-512.png', size: 512, margin: 0.3, purpose: 'maskable' },
];
