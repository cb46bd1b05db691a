/*
 * Checks the geometry behind the marker moves: the quadrant heading, points along a great circle
 * and the normalizing of coordinates. Rounded results are compared with toBeCloseTo, and exact
 * equality is kept for values the code passes through or clamps.
 */
import { describe, expect, it } from 'vitest';
import { angleBetween, getRotationByLatLng, interpolate, normalizeLatLng, type LatLng } from './geo';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('getRotationByLatLng', () => {
  it.each([
    [p(1, 1), 45],
    [p(-1, 1), 135],
    [p(-1, -1), 225],
    [p(1, -1), 315],
    [p(1, 0), 360],
    [p(0, 1), 90],
    [p(0, -1), 270],
    [p(-1, 0), 180],
  ])('from (0, 0) to %o gives %d', (end, heading) => {
    expect(getRotationByLatLng(p(0, 0), end)).toBeCloseTo(heading, 10);
  });

  it('gives NaN for equal points and -1 for a coordinate that is not a number', () => {
    // The animation step tests for NaN to keep a bus's former heading, so equal points must not
    // yield a number.
    expect(getRotationByLatLng(p(0, 0), p(0, 0))).toBeNaN();
    expect(getRotationByLatLng(p(Number.NaN, 0), p(1, 1))).toBe(-1);
  });
});

describe('interpolate', () => {
  const from = p(-12.0464, -77.0428);
  const to = p(-12.05, -77.03);

  it('starts at the start and ends exactly on the target', () => {
    const start = interpolate(from, to, 0);
    expect(start.latitude).toBeCloseTo(from.latitude, 12);
    expect(start.longitude).toBeCloseTo(from.longitude, 12);
    // toBe asks for the same object: fraction 1 skips the formula, while fraction 0 goes through
    // it and may differ in the last bits.
    expect(interpolate(from, to, 1)).toBe(to);
  });

  it('goes along the great circle: the halfway point is equally far from both ends', () => {
    const mid = interpolate(p(10, -30), p(50, 40), 0.5);
    expect(angleBetween(p(10, -30), mid)).toBeCloseTo(angleBetween(mid, p(50, 40)), 12);
    // On a great circle, not on the straight line of degrees.
    expect(mid.latitude).toBeGreaterThan(30);
  });

  it('crosses the antimeridian the short way and wraps the longitude', () => {
    const mid = interpolate(p(0, 179.9), p(0, -179.9), 0.5);
    // The midpoint lies on the antimeridian, where rounding may give either sign, hence the
    // absolute value.
    expect(Math.abs(mid.longitude)).toBeGreaterThan(179.99);
    const quarter = interpolate(p(0, 179.9), p(0, -179.9), 0.75);
    // 179.9 + 0.75 · 0.2 is 180.05, which wraps to -179.95.
    expect(quarter.longitude).toBeCloseTo(-179.95, 9);
  });

  it('interpolates linearly (the short way) between points too close for the spherical form', () => {
    const a = p(0, 179.99999999);
    const b = p(0, -179.99999999);
    const mid = interpolate(a, b, 0.5);
    expect(Math.abs(Math.abs(mid.longitude) - 180)).toBeLessThan(1e-7);
    // Equal points have an angle of 0; the linear branch avoids dividing by its sine.
    expect(interpolate(p(1, 2), p(1, 2), 0.3)).toEqual(p(1, 2));
  });
});

describe('normalizeLatLng', () => {
  // The range excludes 180, so 180 and 540 both become -180. For -190 the remainder is -10, and
  // adding 360 before the second remainder brings it to 350, hence 170.
  it.each([
    [95, 0, 90, 0],
    [-100, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual(p(eLat, eLng));
  });
});
