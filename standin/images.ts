import { deflateSync } from 'node:zlib';

// Small generated pictures so the demo shows photos without shipping binary files.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return encodePng(width, height, 2, raw);
}

/** An RGBA PNG of `rgba` (four bytes a pixel, rows top to bottom). */
export function makeRgbaPng(width: number, height: number, rgba: Buffer): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return encodePng(width, height, 6, raw);
}

/** `raw`: filtered scanlines (filter byte "none" first); colour type 2 is RGB, 6 is RGBA, 8 bits each. */
function encodePng(width: number, height: number, colourType: 2 | 6, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round head-and-shoulders silhouette on a coloured background, like a default profile picture. */
export function avatarPng(background: Rgb, size = 96): Buffer {
  const figure: Rgb = [245, 245, 245];
  return makePng(size, size, (x, y) => {
    const cx = size / 2;
    const head = (x - cx) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
    const body = (x - cx) ** 2 + (y - size * 1.0) ** 2 < (size * 0.4) ** 2;
    return head || body ? figure : background;
  });
}

/** A landscape picture: sky, a road band and a coloured bus-like block, tinted per route. */
export function scenePng(tint: Rgb, width = 160, height = 96): Buffer {
  return makePng(width, height, (x, y) => {
    if (y > height * 0.75) return [90, 90, 96];
    const busTop = height * 0.42;
    if (y > busTop && y < height * 0.75 && x > width * 0.2 && x < width * 0.8) {
      const window = y < busTop + height * 0.12 && (x - Math.floor(width * 0.2)) % 18 > 3;
      return window ? [200, 230, 255] : tint;
    }
    return [150 + Math.round((y / height) * 60), 200, 240];
  });
}

const SIGNATURES: ReadonlyArray<readonly [string, (b: Buffer) => boolean]> = [
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['video/mp4', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
  ['video/webm', (b) => b.length > 4 && b.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex'))],
];

/**
 * Content type from the bytes themselves; the uploads' part content type is always
 * "multipart/form-data", so it cannot be trusted. Unknown bytes are never served inline.
 */
export function sniffContentType(bytes: Buffer): string {
  for (const [type, test] of SIGNATURES) if (test(bytes)) return type;
  return 'application/octet-stream';
}
