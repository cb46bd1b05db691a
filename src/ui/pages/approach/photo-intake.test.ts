/*
 * Runs `takePhoto` with fake pickers and compressors, keeping the photos in a plain array that the
 * two callbacks read and extend. One test follows four picks in a row up to the limit, the other
 * the ways a pick can end without a photo.
 */
import { describe, expect, it } from 'vitest';
import type { ImagePicker } from '../../../platform/image-picker';
import { INCIDENCE_PHOTO, takePhoto, type Compress } from './photo-intake';

const picker = (file: File | null): ImagePicker => ({ pickImage: () => Promise.resolve(file) });
const reencode: Compress = (file, options) => {
  // A mismatch here throws inside the `try` of `takePhoto`, so it would surface as a 'failed'
  // outcome, not as this assertion's own message.
  expect(options).toEqual(INCIDENCE_PHOTO);
  return Promise.resolve(new Blob([file], { type: 'image/jpeg' }));
};
const notAnImage: Compress = () => Promise.resolve(null);

describe('takePhoto', () => {
  it('appends in the order picked, under names of its own, up to three', async () => {
    const photos: File[] = [];
    const outcomes = [];
    // The third name carries a path and the "*" that separates stored references, and the fourth
    // pick finds three photos already there.
    for (const name of ['a.png', 'b.png', '../c*.png', 'd.png']) {
      outcomes.push(
        await takePhoto(
          picker(new File([name], name)),
          'gallery',
          reencode,
          () => photos,
          (f) => photos.push(f),
        ),
      );
    }
    expect(outcomes).toEqual(['added', 'added', 'added', 'full']);
    // The stored names are random, so the order is checked through the contents, which repeat each
    // original name.
    expect(await Promise.all(photos.map((photo) => photo.text()))).toEqual(['a.png', 'b.png', '../c*.png']);
    for (const photo of photos) {
      expect(photo.name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
      expect(photo.type).toBe('image/jpeg');
    }
    expect(new Set(photos.map((photo) => photo.name)).size).toBe(3);
  });

  it.each<[string, ImagePicker, Compress, string]>([
    ['a cancelled pick adds nothing', picker(null), reencode, 'cancelled'],
    ['a file that is not a picture fails', picker(new File(['x'], 'x.txt')), notAnImage, 'failed'],
    ['a picker that breaks fails', { pickImage: () => Promise.reject(new Error('no')) }, reencode, 'failed'],
  ])('%s', async (_name, pick, compress, outcome) => {
    const photos: File[] = [];
    expect(
      await takePhoto(
        pick,
        'camera',
        compress,
        () => photos,
        (f) => photos.push(f),
      ),
    ).toBe(outcome);
    expect(photos).toEqual([]);
  });
});
