/*
 * Checks the filter and the length limit through one table of pattern, input, limit and expected
 * text; an undefined pattern keeps everything, line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { applyAllowList } from './allow-list';

describe('applyAllowList', () => {
  // After 29 letters the family emoji is the 30th visible character and stays whole; after 30
  // letters the thumb is the 31st and goes entirely, skin tone included.
  it.each([
    ['.', 'a\nb', undefined, 'ab'],
    ['.', 'ñandú 1', undefined, 'ñandú 1'],
    ['^-?[0-9]+$', '12', undefined, '12'],
    ['^-?[0-9]+$', '12a', undefined, ''],
    ['^-?[0-9]+$', '-', undefined, ''],
    ['.', 'x'.repeat(31), 30, 'x'.repeat(30)],
    [undefined, 'ab\ncd', 3, 'ab\n'],
    // A family emoji is seven code points and eleven UTF-16 units, but one character on screen.
    ['.', 'x'.repeat(29) + '👨‍👩‍👧‍👦', 30, 'x'.repeat(29) + '👨‍👩‍👧‍👦'],
    ['.', 'x'.repeat(29) + '👨‍👩‍👧‍👦y', 30, 'x'.repeat(29) + '👨‍👩‍👧‍👦'],
    ['.', 'x'.repeat(30) + '👍🏽', 30, 'x'.repeat(30)],
    ['.', 'e\u0301'.repeat(31), 30, 'e\u0301'.repeat(30)],
  ] as const)('%s keeps of %j: %j', (pattern, text, max, kept) => {
    expect(applyAllowList(pattern, text, max)).toBe(kept);
  });
});
