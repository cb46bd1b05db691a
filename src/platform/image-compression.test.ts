/*
 * Checks the output size arithmetic alone, with no canvas or image involved.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './image-compression';

const bounds = { minWidth: 1920, minHeight: 1080 };

describe('targetSize', () => {
  // The larger of the two ratios wins, capped at 1. For the panorama they are 1920 / 8000 = 0.24
  // and 1080 / 1000 = 1.08, so the size stays unchanged.
  it.each([
    ['12 MP landscape', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    ['12 MP portrait', { width: 3000, height: 4000 }, { width: 1920, height: 2560 }],
    ['wide panorama keeps its height bound', { width: 8000, height: 1000 }, { width: 8000, height: 1000 }],
    ['already small is never enlarged', { width: 800, height: 600 }, { width: 800, height: 600 }],
    ['exactly the bounds', { width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
  ])('%s', (_name, source, expected) => {
    expect(targetSize(source, bounds)).toEqual(expected);
  });
});
