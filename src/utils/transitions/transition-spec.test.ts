/*
 * Checks the property, end points, easing and duration of every slide kind in both directions as
 * plain data, without running an animation.
 */
import { describe, expect, it } from 'vitest';
import { EASE, reverseEasing, transitionSpec } from './transition-spec';

describe('transitionSpec', () => {
  it.each([
    ['fade', 'forward', 'opacity', '0', '1', 'linear'],
    ['fade', 'back', 'opacity', '1', '0', 'linear'],
    ['right', 'forward', 'transform', 'translateX(-100%)', 'translate(0, 0)', EASE],
    ['left', 'forward', 'transform', 'translateX(100%)', 'translate(0, 0)', EASE],
    ['upper', 'forward', 'transform', 'translateY(100%)', 'translate(0, 0)', EASE],
    ['down', 'forward', 'transform', 'translateY(-80%)', 'translate(0, 0)', EASE],
    [
      'right',
      'back',
      'transform',
      'translate(0, 0)',
      'translateX(-100%)',
      'cubic-bezier(0.75, 0, 0.75, 0.9)',
    ],
    ['left', 'back', 'transform', 'translate(0, 0)', 'translateX(100%)', 'cubic-bezier(0.75, 0, 0.75, 0.9)'],
    ['upper', 'back', 'transform', 'translate(0, 0)', 'translateY(100%)', 'cubic-bezier(0.75, 0, 0.75, 0.9)'],
    ['down', 'back', 'transform', 'translate(0, 0)', 'translateY(-80%)', 'cubic-bezier(0.75, 0, 0.75, 0.9)'],
  ] as const)('%s %s animates %s from %s to %s', (kind, direction, property, from, to, easing) => {
    expect(transitionSpec(kind, direction)).toEqual({ property, from, to, easing, duration: 300 });
  });

  it('mirrors a curve so that playing it back retraces the forward motion', () => {
    // One mirroring turns (0.25, 0.1, 0.25, 1) into (0.75, 0, 0.75, 0.9), and the second restores
    // it. The exact text match relies on rounding to four decimals, as 1 - 0.9 is not exactly 0.1
    // in floating point.
    expect(reverseEasing(reverseEasing(EASE))).toBe('cubic-bezier(0.25, 0.1, 0.25, 1)');
    // Text that is not a cubic-bezier comes back unchanged; a straight line is its own mirror.
    expect(reverseEasing('linear')).toBe('linear');
  });
});
