/*
 * Pins down the inclusive range rule on raw distance texts, then drives one repeat filter through
 * an ordered run in which each `accept` depends on the frame kept by the call before.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedFrameFilter, isInRange } from './bus-range';

describe('isInRange', () => {
  // Equal distances count as in range, and '12a' must fail rather than read as 12.
  it.each([
    ['50', '50', true],
    ['50', '51', false],
    ['50', '0', true],
    ['50', '', false],
    ['50', 'abc', false],
    ['50', '12a', false],
    ['', '10', false],
    ['x', '10', false],
  ])('a session distance %j against a bus at %j: %s', (session, distance, expected) => {
    expect(isInRange(session, { distance })).toBe(expected);
  });

  it('counts no bus as out of range', () => {
    expect(isInRange('1000', null)).toBe(false);
  });
});

describe('RepeatedFrameFilter', () => {
  it('skips a repeated frame, but not the first one after a restart', () => {
    const filter = new RepeatedFrameFilter();
    expect(filter.accept('1#a')).toBe(true);
    expect(filter.accept('1#a')).toBe(false);
    filter.restart();
    expect(filter.accept('1#a')).toBe(true);
    expect(filter.accept('1#b')).toBe(true);
  });
});
