import { describe, expect, it } from 'vitest';
import { applyAllowList } from './allow-list';

describe('applyAllowList', () => {
  it.each([
    ['.', 'a\nb', undefined, 'ab'],
    ['.', 'ñandú 1', undefined, 'ñandú 1'],
    ['^-?[0-9]+$', '12', undefined, '12'],
    ['^-?[0-9]+$', '12a', undefined, ''],
    ['^-?[0-9]+$', '-', undefined, ''],
    ['.', 'x'.repeat(31), 30, 'x'.repeat(30)],
    [undefined, 'ab\ncd', 3, 'ab\n'],
  ] as const)('%s keeps of %j: %j', (pattern, text, max, kept) => {
    expect(applyAllowList(pattern, text, max)).toBe(kept);
  });
});
