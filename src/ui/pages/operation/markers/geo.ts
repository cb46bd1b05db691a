/** A point on the map in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

/** Latitude limited to [-90, 90], longitude brought into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // Wrapped only when outside, so a longitude in range keeps its exact value.
  let lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}

/** The shortest longitude difference from `from` to `to`, in [-180, 180). */
function lngDelta(from: number, to: number): number {
  return ((((to - from + 180) % 360) + 360) % 360) - 180;
}

/** Central angle between two points, in radians (haversine). */
export function angleBetween(from: LatLng, to: LatLng): number {
  const dLat = (to.latitude - from.latitude) * RAD;
  const dLng = (to.longitude - from.longitude) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * RAD) * Math.cos(to.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The points of one great-circle move, with what does not depend on the fraction worked out once. */
export type GreatCircle = (fraction: number) => LatLng;

/**
 * The move from `from` to `to` along the great circle; linear (over the short way round) when the two
 * points are too close for the spherical form. Fraction 1 is exactly `to`.
 */
export function greatCircle(from: LatLng, to: LatLng): GreatCircle {
  const angle = angleBetween(from, to);
  const sinAngle = Math.sin(angle);
  if (sinAngle < 1e-6) {
    const dLat = to.latitude - from.latitude;
    const dLng = lngDelta(from.longitude, to.longitude);
    return (fraction) =>
      fraction >= 1 ? to : normalizeLatLng(from.latitude + fraction * dLat, from.longitude + fraction * dLng);
  }
  const fromLat = from.latitude * RAD;
  const fromLng = from.longitude * RAD;
  const toLat = to.latitude * RAD;
  const toLng = to.longitude * RAD;
  const cosFrom = Math.cos(fromLat);
  const cosTo = Math.cos(toLat);
  const cosFromLng = Math.cos(fromLng);
  const cosToLng = Math.cos(toLng);
  const sinFromLng = Math.sin(fromLng);
  const sinToLng = Math.sin(toLng);
  const sinFrom = Math.sin(fromLat);
  const sinTo = Math.sin(toLat);
  return (fraction) => {
    if (fraction >= 1) return to;
    const a = Math.sin((1 - fraction) * angle) / sinAngle;
    const b = Math.sin(fraction * angle) / sinAngle;
    // Kept in this order of products: another order moves the points' last bits.
    const x = a * cosFrom * cosFromLng + b * cosTo * cosToLng;
    const y = a * cosFrom * sinFromLng + b * cosTo * sinToLng;
    const z = a * sinFrom + b * sinTo;
    return normalizeLatLng(Math.atan2(z, Math.sqrt(x * x + y * y)) * DEG, Math.atan2(y, x) * DEG);
  };
}

/** The point at `fraction` of the way from `from` to `to` along the great circle. */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  return greatCircle(from, to)(fraction);
}

/**
 * Heading in degrees clockwise from north from raw degree differences, by quadrant: due north is 360,
 * equal points give NaN (0/0) and a coordinate that is not a number gives -1.
 */
export function getRotationByLatLng(begin: LatLng, end: LatLng): number {
  // Tested one by one: this runs for every bus of every frame, and for every tap.
  if (
    Number.isNaN(begin.latitude) ||
    Number.isNaN(begin.longitude) ||
    Number.isNaN(end.latitude) ||
    Number.isNaN(end.longitude)
  )
    return -1;
  const dLat = Math.abs(begin.latitude - end.latitude);
  const dLng = Math.abs(begin.longitude - end.longitude);
  const t = Math.atan(dLng / dLat) * DEG;
  const latBelow = begin.latitude < end.latitude;
  const lngBelow = begin.longitude < end.longitude;
  if (latBelow && lngBelow) return t;
  if (!latBelow && lngBelow) return 180 - t;
  if (!latBelow && !lngBelow) return 180 + t;
  return 360 - t;
}
