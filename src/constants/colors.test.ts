/*
 * Checks the lazily built primaries, the order of the swatches and the CSS text of colours.
 * AppColor is shared, mutable state, so the first test relies on nothing having changed it before.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, cssColor } from './colors';

describe('AppColor', () => {
  it('fixes shade 900 of the primaries at first use', () => {
    expect(AppColor.primaryColor).toBe(0xff8bc34a);
    // This first read builds the swatch, so it must come before the assignment below for shade 900
    // to keep the old colour.
    expect(AppColor.primaries[900]).toBe(0xff8bc34a);
    AppColor.primaryColor = 0xff2196f3;
    expect(AppColor.primaries[900]).toBe(0xff8bc34a);
    expect(AppColor.primaryColor).toBe(0xff2196f3);
  });

  it('offers nineteen swatches, the two own ones first', () => {
    expect(AppColor.materialColors).toHaveLength(19);
    expect(AppColor.materialColors[0]).toEqual({ 500: 0xff8bc34a });
    expect(AppColor.materialColors[1]).toEqual({ 500: 0xff303130 });
    expect(AppColor.materialColors[2]?.[500]).toBe(0xfff44336);
    expect(AppColor.materialColors[18]?.[500]).toBe(0xff607d8b);
  });

  it.each([
    [0xff8bc34a, '#8bc34a'],
    [0x10f6f6f6, 'rgba(246, 246, 246, 0.063)'],
  ])('writes %s as CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
