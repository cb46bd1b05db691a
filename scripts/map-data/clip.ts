/**
 * Cuts closed rings of [x, y] points to a rectangle and thins out the points that remain. Clipping
 * passes the ring through four half-plane cuts, each taking the previous one's output, and closes
 * the result again. Simplifying then works on that closed ring, whose last point repeats the
 * first. Both return a new ring or the one given and never change their input.
 */
export type Ring = [number, number][];
/** West, south, east, north. */
export type Box = readonly [number, number, number, number];

type Inside = (p: [number, number]) => boolean;
type Cross = (a: [number, number], b: [number, number]) => [number, number];

/**
 * Keeps the part of an open ring on one side of a line. Each edge from prev to cur adds its
 * crossing point when it changes sides, and cur itself when cur is inside.
 */
function clipEdge(ring: Ring, inside: Inside, cross: Cross): Ring {
  const out: Ring = [];
  for (let i = 0; i < ring.length; i++) {
    const cur = ring[i] as [number, number];
    // For i = 0 this wraps to the last point, so the closing edge is also cut.
    const prev = ring[(i + ring.length - 1) % ring.length] as [number, number];
    if (inside(cur)) {
      if (!inside(prev)) out.push(cross(prev, cur));
      out.push(cur);
    } else if (inside(prev)) {
      out.push(cross(prev, cur));
    }
  }
  return out;
}

/**
 * Both callers of a Cross have one end inside and one outside, so the divisor is never zero. For a
 * = [0, 0], b = [4, 8] and x = 1, y is 0 + 8 * 1 / 4 = 2.
 */
const atX =
  (x: number): Cross =>
  (a, b) => [x, a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0])];
const atY =
  (y: number): Cross =>
  (a, b) => [a[0] + ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]), y];

/** A closed ring cut to the box (Sutherland-Hodgman); the result is closed again, or empty. */
export function clipRing(ring: Ring, [west, south, east, north]: Box): Ring {
  // The repeated closing point is dropped, since clipEdge supplies the closing edge itself.
  let r = ring.slice(0, -1);
  r = clipEdge(r, (p) => p[0] >= west, atX(west));
  r = clipEdge(r, (p) => p[0] <= east, atX(east));
  r = clipEdge(r, (p) => p[1] >= south, atY(south));
  r = clipEdge(r, (p) => p[1] <= north, atY(north));
  const first = r[0];
  return first ? [...r, first] : [];
}

function perpendicular(p: [number, number], a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  // A closed ring starts with a and b at the same place, where no line exists; the distance to
  // that point is used instead.
  if (len === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / len;
}

/** Douglas-Peucker on a closed ring; the first and last points stay. */
export function simplifyRing(ring: Ring, tolerance: number): Ring {
  if (ring.length < 5) return ring;
  const keep = new Uint8Array(ring.length);
  keep[0] = 1;
  keep[ring.length - 1] = 1;
  // An explicit stack of index ranges instead of recursion, so a long ring cannot exhaust the call
  // stack.
  const stack: [number, number][] = [[0, ring.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [number, number];
    let worst = -1;
    let at = -1;
    for (let i = from + 1; i < to; i++) {
      const d = perpendicular(
        ring[i] as [number, number],
        ring[from] as [number, number],
        ring[to] as [number, number],
      );
      if (d > worst) {
        worst = d;
        at = i;
      }
    }
    // A range whose points all lie within the tolerance loses them all, so a tiny ring can shrink
    // to its two end points; callers must check the length.
    if (at !== -1 && worst > tolerance) {
      keep[at] = 1;
      stack.push([from, at], [at, to]);
    }
  }
  return ring.filter((_, i) => keep[i] === 1);
}
