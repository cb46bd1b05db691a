/*
 * Checks the choice of recording type, the reading of MIME types and the bit rate arithmetic for
 * clips. The functions under test are pure, so plain lists and callbacks play the recorder and no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseRecordingType,
  clipBitrates,
  EVIDENCE_CLIP_BUDGET,
  extensionFor,
  mimeEssence,
  RECORDING_TYPES,
} from './recording-format';

describe('chooseRecordingType', () => {
  it.each([
    [
      'MP4 with AVC and Opus, as Chromium here',
      ['video/mp4;codecs=avc1,opus', 'video/webm'],
      'video/mp4;codecs=avc1,opus',
    ],
    ['MP4 with AAC first where it exists', RECORDING_TYPES, 'video/mp4;codecs=avc1,mp4a.40.2'],
    ['WebM where MP4 is missing', ['video/webm;codecs=vp8,opus', 'video/webm'], 'video/webm;codecs=vp8,opus'],
    ['the recorder decides when none is known', [], undefined],
  ] as [string, readonly string[], string | undefined][])('%s', (_case, supported, expected) => {
    // The order of `supported` has no effect; the order of `RECORDING_TYPES` decides.
    expect(chooseRecordingType((type) => supported.includes(type))).toBe(expected);
  });

  it('passes over a type whose check throws', () => {
    const check = (type: string) => {
      // The three MP4 entries throw and count as unsupported, so the search goes on to the fourth
      // entry.
      if (type.startsWith('video/mp4')) throw new Error('not here');
      return true;
    };
    expect(chooseRecordingType(check)).toBe('video/webm;codecs=vp8,opus');
  });
});

describe('MIME types and extensions', () => {
  it.each([
    ['video/mp4;codecs=avc1,opus', 'video/mp4', 'mp4'],
    ['video/webm;codecs="vp8, opus"', 'video/webm', 'webm'],
    ['VIDEO/MP4', 'video/mp4', 'mp4'],
    ['image/jpeg', 'image/jpeg', 'jpg'],
    ['image/png', 'image/png', 'png'],
    ['application/octet-stream', 'application/octet-stream', undefined],
    ['', '', undefined],
  ])('%s → %s, .%s', (type, essence, extension) => {
    expect(mimeEssence(type)).toBe(essence);
    expect(extensionFor(type)).toBe(extension);
  });
});

describe('clipBitrates', () => {
  it('keeps the longest evidence clip under 3 MB at the encoder target', () => {
    const rates = clipBitrates(EVIDENCE_CLIP_BUDGET);
    // The total is 3,000,000 × 8 × 0.85 / 18, rounded down to 1,133,333 bits per second; over 18
    // seconds that is 2,549,999.25 bytes, just inside the 2,550,000 allowed.
    const bytes = ((rates.videoBitsPerSecond + rates.audioBitsPerSecond) * EVIDENCE_CLIP_BUDGET.seconds) / 8;
    expect(bytes).toBeLessThanOrEqual(3_000_000 * EVIDENCE_CLIP_BUDGET.headroom);
    expect(rates.audioBitsPerSecond).toBe(64_000);
    // Enough for a readable 720p picture.
    expect(rates.videoBitsPerSecond).toBeGreaterThan(900_000);
  });

  it('gives the picture at least three quarters of a small budget', () => {
    // The budget gives 80,000 bits per second. A quarter of it, 20,000, is below the wanted
    // 64,000, so the sound is cut to that and the picture gets 60,000.
    const rates = clipBitrates({ seconds: 10, bytes: 100_000, audioBitsPerSecond: 64_000, headroom: 1 });
    expect(rates).toEqual({ videoBitsPerSecond: 60_000, audioBitsPerSecond: 20_000 });
  });
});
