// Draws the app's launcher, adaptive, splash, notification and favicon images and the web app's
// icons: the brand gradient (primary blue to indigo) with a white medical cross. Run with `npx
// tsx scripts/make_assets.ts`; the PNGs are committed so builds never depend on this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const PRIMARY: Rgba = [0x25, 0x63, 0xeb, 255];
const INDIGO: Rgba = [0x4f, 0x46, 0xe5, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round((a[i] ?? 0) * (1 - t) + (b[i] ?? 0) * t)) as Rgba;
}

/** Inside a plus sign centred in the unit square, arms `arm` wide and `len` long. */
function inCross(u: number, v: number, arm: number, len: number): boolean {
  const dx = Math.abs(u - 0.5);
  const dy = Math.abs(v - 0.5);
  return (dx <= arm / 2 && dy <= len / 2) || (dy <= arm / 2 && dx <= len / 2);
}

/** Supersampled coverage so the cross edges are smooth. */
function coverage(x: number, y: number, size: number, arm: number, len: number): number {
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++)
      if (inCross((x + (i + 0.5) / 4) / size, (y + (j + 0.5) / 4) / size, arm, len)) hits++;
  return hits / 16;
}

function image(size: number, opts: { background: boolean; arm: number; len: number }): Buffer {
  return png(size, (x, y) => {
    const bg = opts.background ? mix(PRIMARY, INDIGO, (x + y) / (2 * size)) : CLEAR;
    const c = coverage(x, y, size, opts.arm, opts.len);
    if (c === 0) return bg;
    if (!opts.background) return [255, 255, 255, Math.round(255 * c)];
    return mix(bg, WHITE, c);
  });
}

const out = path.resolve(__dirname, '..', 'assets');
const files: [string, Buffer][] = [
  ['icon.png', image(1024, { background: true, arm: 0.18, len: 0.56 })],
  // Android masks the adaptive foreground to its inner 66 %, so the mark is drawn smaller.
  ['adaptive-icon.png', image(1024, { background: false, arm: 0.13, len: 0.4 })],
  ['adaptive-icon-background.png', image(1024, { background: true, arm: 0, len: 0 })],
  ['splash-icon.png', image(512, { background: false, arm: 0.2, len: 0.6 })],
  ['notification-icon.png', image(96, { background: false, arm: 0.22, len: 0.7 })],
  ['favicon.png', image(48, { background: true, arm: 0.2, len: 0.6 })],
];
for (const [name, data] of files) writeFileSync(path.join(out, name), data);
console.log(`wrote ${files.map(([n]) => n).join(', ')} to ${out}`);

// The installed web app's icons (its manifest, scripts/web_manifest.ts): the sizes browsers ask
// for, and a maskable one whose mark stays inside the inner 80 % a launcher's mask keeps.
const webOut = path.resolve(__dirname, '..', 'public', 'icons');
mkdirSync(webOut, { recursive: true });
const webFiles: [string, Buffer][] = [
  ['icon-180.png', image(180, { background: true, arm: 0.18, len: 0.56 })],
  ['icon-192.png', image(192, { background: true, arm: 0.18, len: 0.56 })],
  ['icon-512.png', image(512, { background: true, arm: 0.18, len: 0.56 })],
  ['icon-maskable-512.png', image(512, { background: true, arm: 0.14, len: 0.44 })],
];
for (const [name, data] of webFiles) writeFileSync(path.join(webOut, name), data);
console.log(`wrote ${webFiles.map(([n]) => n).join(', ')} to ${webOut}`);
