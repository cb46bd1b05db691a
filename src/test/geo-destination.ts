import type { LatLng } from '../ui/pages/operation/markers/geo';

const EARTH_METRES = 6_371_008.8;
const RAD = Math.PI / 180;

/** The point `metres` away from `from` on the initial bearing `bearing` (degrees), on a sphere. */
export function destination(from: LatLng, metres: number, bearing: number): LatLng {
  const d = metres / EARTH_METRES;
  const b = bearing * RAD;
  const lat = from.latitude * RAD;
  const lat2 = Math.asin(Math.sin(lat) * Math.cos(d) + Math.cos(lat) * Math.sin(d) * Math.cos(b));
  const dLng = Math.atan2(
    Math.sin(b) * Math.sin(d) * Math.cos(lat),
    Math.cos(d) - Math.sin(lat) * Math.sin(lat2),
  );
  return { latitude: lat2 / RAD, longitude: from.longitude + dLng / RAD };
}
