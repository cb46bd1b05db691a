/*
 * Checks the evidence pages' texts for countdowns and clip lengths, and the file made from
 * recorded content.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, evidenceFile, formatDuration } from './evidence-format';

describe('countdownText', () => {
  it.each([
    [15, '00:15'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s → %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('formatDuration', () => {
  // Part seconds are dropped, so 999 ms is still 00:00, and 75,000 ms is 75 s, or 01:15. NaN and
  // infinity give 00:00 instead of leaking into the text.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [9_000, '00:09'],
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d ms → %s', (milliseconds, text) => expect(formatDuration(milliseconds)).toBe(text));
});

describe('evidenceFile', () => {
  it.each([
    ['video/mp4;codecs=avc1,opus', 'evidencia.mp4', 'video/mp4'],
    ['video/webm', 'evidencia.webm', 'video/webm'],
    ['image/jpeg', 'evidencia.jpg', 'image/jpeg'],
  ])('%s → %s of type %s', (type, name, essence) => {
    // Three bytes go in, so a size of 3 shows that the content is carried over while the codec
    // parameters leave the type.
    const file = evidenceFile(new Blob([new Uint8Array(3)], { type }));
    expect(file?.name).toBe(name);
    expect(file?.type).toBe(essence);
    expect(file?.size).toBe(3);
  });

  it('takes the type it is told over the content type', () => {
    expect(evidenceFile(new Blob(['x']), 'image/jpeg')?.name).toBe('evidencia.jpg');
  });

  it('keeps no file of a type evidence is never saved as', () => {
    expect(evidenceFile(new Blob(['x'], { type: 'text/html' }))).toBeNull();
    expect(evidenceFile(new Blob(['x']))).toBeNull();
  });
});
