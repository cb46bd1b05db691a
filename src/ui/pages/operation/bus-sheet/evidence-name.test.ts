/*
 * Checks that an evidence's stored name follows the file's type, not its name, and that the
 * reference is the sub-folder followed by that name.
 */
import { describe, expect, it } from 'vitest';
import { evidenceName } from './evidence-name';

/**
 * Months count from 0, so 2 is March and the name reads 05-03-2024. The date is built from local
 * parts, so the expected text holds in whatever time zone the test runs.
 */
const at = new Date(2024, 2, 5, 14, 7, 9);
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

describe('evidenceName', () => {
  it.each([
    ['an MP4 clip', file('clip.mp4', 'video/mp4'), 'VID_123-05-03-2024_14:07:09'],
    ['a WebM clip', file('clip.webm', 'video/webm;codecs=vp8,opus'), 'VID_123-05-03-2024_14:07:09'],
    ['a JPEG photo', file('photo.jpg', 'image/jpeg'), 'IMG_123-05-03-2024_14:07:09'],
    ['a photo whose name ends in mp4', file('photo.mp4', 'image/jpeg'), 'IMG_123-05-03-2024_14:07:09'],
    ['a file of no known type', file('x', ''), 'IMG_123-05-03-2024_14:07:09'],
  ])('names %s by what it holds', (_name, evidence, fileName) => {
    expect(evidenceName(7, 123, evidence, at)).toEqual({
      subFolder: '7/imágenesEvasión/',
      fileName,
      reference: `7/imágenesEvasión/${fileName}`,
    });
  });

  it('pads the day, month and time fields', () => {
    const early = new Date(2026, 0, 2, 3, 4, 5);
    expect(evidenceName(3, 12, file('a.jpg', 'image/jpeg'), early).fileName).toBe(
      'IMG_12-02-01-2026_03:04:05',
    );
  });
});
