/**
 * Draws public/assets/images/icon_user_position_83x83.png, the own-position marker (a blue dot in a white
 * ring with a soft halo): `npx tsx scripts/map-data/user-icon.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { makeRgbaPng } from '../../standin/images';

const SIZE = 83;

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
  makeRgbaPng(SIZE, SIZE, rgba),
);
