/**
 * Measures distances between latitude and longitude pairs in degrees and finds points along a
 * line. polyline sums the segment lengths once, and pointAlong searches those sums, so a Polyline
 * must not have its points changed afterwards.
 */
export type LatLng = readonly [number, number];

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Polyline {
  readonly points: readonly LatLng[];
  /** Distance from the first point to each point, in metres. */
  readonly cumulative: readonly number[];
  readonly length: number;
}

export function polyline(points: readonly LatLng[]): Polyline {
  // Starts at 0 for the first point; an empty list also gives length 0.
  const cumulative = [0];
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    const before = cumulative[i - 1] ?? 0;
    cumulative.push(prev && cur ? before + distanceMetres(prev, cur) : before);
  }
  return { points, cumulative, length: cumulative[cumulative.length - 1] ?? 0 };
}

/** The point `along` metres from the start (clamped to the line), interpolated linearly between vertices. */
export function pointAlong(line: Polyline, along: number): LatLng {
  const d = Math.max(0, Math.min(line.length, along));
  for (let i = 1; i < line.points.length; i++) {
    const end = line.cumulative[i] ?? 0;
    if (d <= end) {
      const start = line.cumulative[i - 1] ?? 0;
      const a = line.points[i - 1];
      const b = line.points[i];
      if (!a || !b) break;
      // Two equal points make a segment of length 0, and dividing by it would give NaN. Otherwise
      // t is the share covered: 150 between 100 and 300 gives 0.25.
      const t = end === start ? 0 : (d - start) / (end - start);
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
  }
  const last = line.points[line.points.length - 1];
  return last ?? [0, 0];
}
