/**
 * Draws public/assets/images/icon_user_position_83x83.png, the own-position marker (a blue dot in a white
 * ring with a soft halo): `npx tsx scripts/map-data/user-icon.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 83;

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, rgba: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgba = Buffer.alloc(SIZE * SIZE * 4);
const c = (SIZE - 1) / 2;
const cover = (d: number, r: number) => Math.max(0, Math.min(1, r - d + 0.5));
for (let y = 0; y < SIZE; y++)
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x - c, y - c);
    const halo = cover(d, 41) * 0.25;
    const ring = cover(d, 20);
    const dot = cover(d, 15);
    // Blue dot over a white ring over a translucent blue halo.
    const a = dot + (1 - dot) * (ring + (1 - ring) * halo);
    const mix = (blue: number, white: number, haloC: number) =>
      a === 0 ? 0 : (dot * blue + (1 - dot) * (ring * white + (1 - ring) * halo * haloC)) / a;
    const i = (y * SIZE + x) * 4;
    rgba[i] = Math.round(mix(0x1a, 0xff, 0x42));
    rgba[i + 1] = Math.round(mix(0x73, 0xff, 0x85));
    rgba[i + 2] = Math.round(mix(0xe8, 0xff, 0xf4));
    rgba[i + 3] = Math.round(a * 255);
  }
writeFileSync(
  new URL('../../public/assets/images/icon_user_position_83x83.png', import.meta.url),
  png(SIZE, SIZE, rgba),
);
