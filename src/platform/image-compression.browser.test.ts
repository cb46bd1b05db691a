/*
 * Exercises the JPEG re-encoding in a real browser, both in the worker and on the calling thread.
 * Helpers add an Exif segment to a generated photo and list the segments of a result, which shows
 * that metadata present in the input is gone from the output.
 */
import { describe, expect, it } from 'vitest';
import { cameraLikePhoto } from '../test/test-photo';
import { compressInWorker, compressOnMainThread, compressToJpeg } from './image-compression';

const INCIDENCE = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

/** The JPEG segments before the image data; an APP1 "Exif" one would carry place and device. */
async function markers(jpeg: Blob): Promise<number[]> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const found: number[] = [];
  // Skips the two-byte start marker.
  let at = 2;
  while (at + 4 < bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
    found.push(bytes[at + 1]!);
    // The stored big-endian length counts its own two bytes but not the two marker bytes, hence
    // the extra 2.
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  return found;
}

/** The photo with an APP1 "Exif" segment, as a phone camera writes one, right after the start marker. */
async function withExif(jpeg: Blob): Promise<Blob> {
  const payload = new TextEncoder().encode('Exif\0\0GPS -12.0464 -77.0428 Pixel 7');
  // The payload is 35 bytes, so the length is 37. The high byte is fixed at 0, which limits the
  // payload to 253 bytes.
  const segment = new Uint8Array([0xff, 0xe1, 0, payload.length + 2, ...payload]);
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([bytes.slice(0, 2), segment, bytes.slice(2)], { type: 'image/jpeg' });
}

describe('compressToJpeg', () => {
  it('re-encodes a 12-megapixel photo in the worker to 1920 wide, under 500 KB, without metadata', async () => {
    const photo = await withExif(await cameraLikePhoto(4000, 3000));
    expect(await markers(photo)).toContain(0xe1);
    const jpeg = await compressInWorker(photo, INCIDENCE);
    if (!jpeg) throw new Error('no JPEG');
    expect(jpeg.type).toBe('image/jpeg');
    expect(jpeg.size).toBeLessThan(500_000);
    const bitmap = await createImageBitmap(jpeg);
    // The scale is max(1920 / 4000, 1080 / 3000) = 0.48, which gives 1920 by 1440.
    expect([bitmap.width, bitmap.height]).toEqual([1920, 1440]);
    expect(await markers(jpeg)).not.toContain(0xe1);
  });

  it('gives the same picture on the main thread', async () => {
    const photo = await cameraLikePhoto(1200, 900);
    const [worker, main] = await Promise.all([
      compressInWorker(photo, INCIDENCE),
      compressOnMainThread(photo, INCIDENCE),
    ]);
    expect(worker?.size).toBe(main?.size);
  });

  it('gives none for a file that is not a picture, on either path', async () => {
    const text = new Blob(['not a picture'], { type: 'image/png' });
    // Undecodable input resolves with null rather than rejecting, so it does not trigger the
    // fallback to the main thread.
    expect(await compressToJpeg(text, INCIDENCE)).toBeNull();
    expect(await compressOnMainThread(text, INCIDENCE)).toBeNull();
  });
});
