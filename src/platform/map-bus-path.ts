import type { MapPoint } from '../core/stores/location/map-controller';

/** The steps of one move: step 0 is its start, the last one exactly its end. */
export const PATH_STEPS = 100;

/**
 * Floats per vertex that describe a bus's move: its end (Mercator, from the layer's origin), the span from
 * its start to its end, its bow (how far the true path bends off the straight line), the two terms of its
 * latitude and longitude in degrees along the move, and its heading before the move.
 */
export const PATH_FLOATS = 11;

export function mercatorX(longitude: number): number {
  return (180 + longitude) / 360;
}

export function mercatorY(latitude: number): number {
  return (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;
}

function longitudeOf(x: number): number {
  return x * 360 - 180;
}

function latitudeOf(y: number): number {
  return (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - 2 * y))) - 90;
}

/** What the vertex shader is given of one move: three of its points and the heading it starts with. */
export interface PathPoints {
  readonly from: MapPoint;
  /** The point halfway along the move, as the CPU works it out. */
  readonly mid: MapPoint;
  readonly to: MapPoint;
  readonly rotation: number;
}

/**
 * Writes a move as the curve through its start, its halfway point and its end. A bus moves tens to hundreds
 * of metres in a frame; along such a move the great circle, and its Mercator image, are a parabola to well
 * under a millimetre, so the steps are drawn from these floats and one uniform. Worked out in 64 bits, then
 * cut to 32: offsets from a nearby origin keep street precision at any zoom.
 */
export function writePath(
  out: Float32Array | Float64Array,
  at: number,
  path: PathPoints,
  originX: number,
  originY: number,
): void {
  const { from, mid, to } = path;
  const x0 = mercatorX(from.longitude);
  const y0 = mercatorY(from.latitude);
  const x1 = mercatorX(to.longitude);
  const y1 = mercatorY(to.latitude);
  const xm = mercatorX(mid.longitude);
  const ym = mercatorY(mid.latitude);
  // p(f) = end - (1 - f)·span + f·(1 - f)·bow: at f = 1 exactly the end, whatever the rounding.
  out[at] = x1 - originX;
  out[at + 1] = y1 - originY;
  out[at + 2] = x1 - x0;
  out[at + 3] = y1 - y0;
  out[at + 4] = 4 * (xm - (x0 + x1) / 2);
  out[at + 5] = 4 * (ym - (y0 + y1) / 2);
  // Degrees from the start: g(f) = a·f + c·f², through the halfway point m and the end t.
  const mLat = mid.latitude - from.latitude;
  const mLng = mid.longitude - from.longitude;
  const tLat = to.latitude - from.latitude;
  const tLng = to.longitude - from.longitude;
  out[at + 6] = 4 * mLat - tLat;
  out[at + 7] = 4 * mLng - tLng;
  out[at + 8] = 2 * tLat - 4 * mLat;
  out[at + 9] = 2 * tLng - 4 * mLng;
  out[at + 10] = path.rotation;
}

/**
 * The uniforms of a step: its fraction of the move, and what turns the degree terms into the difference
 * from the last step's point to this one's (none at step 0, where the bus keeps its heading).
 */
export function stepUniforms(step: number): { fraction: number; terms: readonly [number, number] } {
  const fraction = step / PATH_STEPS;
  if (step <= 0) return { fraction: 0, terms: [0, 0] };
  const before = (step - 1) / PATH_STEPS;
  return { fraction, terms: [fraction - before, fraction * fraction - before * before] };
}

/**
 * The vertex shader's part that follows the move: `path_point` gives the Mercator offset at the step's
 * fraction, `path_heading` the heading from the last step's point to this one's by the quadrant rule of
 * the raw degree differences (due north is 360, no move keeps the heading the bus had).
 */
export const PATH_GLSL = `
in vec4 a_path0;
in vec4 a_path1;
in vec3 a_path2;
uniform float u_fraction;
uniform vec2 u_terms;
vec2 path_point() {
  float f = u_fraction;
  return a_path0.xy - (1.0 - f) * a_path0.zw + (f * (1.0 - f)) * a_path1.xy;
}
float path_heading() {
  float dLat = a_path1.z * u_terms.x + a_path2.x * u_terms.y;
  float dLng = a_path1.w * u_terms.x + a_path2.y * u_terms.y;
  if (dLat == 0.0 && dLng == 0.0) return a_path2.z;
  float t = degrees(atan(abs(dLng), abs(dLat)));
  if (dLat > 0.0) return dLng > 0.0 ? t : 360.0 - t;
  return dLng > 0.0 ? 180.0 - t : 180.0 + t;
}`;

/** A move at a step: where the bus stands and its heading. */
export interface PathStep {
  readonly latitude: number;
  readonly longitude: number;
  readonly rotation: number;
}

// One move's floats, written afresh by every `pathAt`: a step of many buses allocates nothing.
const scratch = new Float64Array(PATH_FLOATS);

/**
 * A move at a step as the vertex shader draws it, in 64 bits: the point on the curve of `writePath` and the
 * heading by the shader's rule. Step 0 is exactly the start with the heading before the move, the last
 * step exactly the end.
 */
export function pathAt(path: PathPoints, step: number): PathStep {
  const { from, to } = path;
  if (step <= 0) return { latitude: from.latitude, longitude: from.longitude, rotation: path.rotation };
  const v = scratch;
  writePath(v, 0, path, 0, 0);
  const f = Math.min(step, PATH_STEPS) / PATH_STEPS;
  const { terms } = stepUniforms(Math.min(step, PATH_STEPS));
  const dLat = (v[6] as number) * terms[0] + (v[8] as number) * terms[1];
  const dLng = (v[7] as number) * terms[0] + (v[9] as number) * terms[1];
  const rotation = headingOf(dLat, dLng, path.rotation);
  if (step >= PATH_STEPS) return { latitude: to.latitude, longitude: to.longitude, rotation };
  const x = (v[0] as number) - (1 - f) * (v[2] as number) + f * (1 - f) * (v[4] as number);
  const y = (v[1] as number) - (1 - f) * (v[3] as number) + f * (1 - f) * (v[5] as number);
  return { latitude: latitudeOf(y), longitude: longitudeOf(x), rotation };
}

/** The shader's `path_heading` rule on the degree differences of a step. */
function headingOf(dLat: number, dLng: number, before: number): number {
  if (dLat === 0 && dLng === 0) return before;
  const t = (Math.atan2(Math.abs(dLng), Math.abs(dLat)) * 180) / Math.PI;
  if (dLat > 0) return dLng > 0 ? t : 360 - t;
  return dLng > 0 ? 180 - t : 180 + t;
}

/** The shader's point of a move written at `at`, in Mercator offsets from the origin (for tests). */
export function pathPoint(floats: ArrayLike<number>, at: number, step: number): [number, number] {
  const f = Math.fround(stepUniforms(step).fraction);
  const v = (i: number) => floats[at + i] as number;
  return [v(0) - (1 - f) * v(2) + f * (1 - f) * v(4), v(1) - (1 - f) * v(3) + f * (1 - f) * v(5)];
}

/** The shader's degree difference from step - 1 to `step` of a move written at `at` (for tests). */
export function pathStepDelta(floats: ArrayLike<number>, at: number, step: number): MapPoint {
  const [u, w] = stepUniforms(step).terms.map(Math.fround) as [number, number];
  const v = (i: number) => floats[at + i] as number;
  return { latitude: v(6) * u + v(8) * w, longitude: v(7) * u + v(9) * w };
}
