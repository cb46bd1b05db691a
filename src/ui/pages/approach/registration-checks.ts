import type { BusMarker } from '../../../core/model/bus-marker';
import { isInRangeOfFeed } from '../../../core/stores/buses/feed-freshness';
import type { GeoPosition } from '../../../platform/geolocation';

export const GPS_OFF_TEXT = 'Encienda el GPS.';
export const NO_POSITION_TEXT = 'Espere la obtención de su ubicación por favor.';

/** Shown in place of a distance the feed does not give (no bus in the frames). */
export const UNKNOWN_DISTANCE_TEXT = '--';

/** Each tab words its out-of-range notice its own way; all end in the bus distance. */
export const OutOfRangeNotice = {
  electronic: (distance: string) => `No está en el rango de la unidad, Usted no esta en el rango ${distance}`,
  conventional: (distance: string) => `No está en el rango de la unidad, Usted esta a ${distance}`,
  incidence: (distance: string) => `No está en el rango de la unidad, Usted esta a ${distance} metros`,
} as const;

export interface RegistrationContext {
  /** `Session.distanceApproachRegisterInspector`, in metres as text. */
  readonly sessionDistance: string;
  /** The approached bus as the last frame reports it; none when it left the frames. */
  readonly bus: Pick<BusMarker, 'distance'> | null;
  /** No frame for a while: the distances are old and prove nothing. */
  readonly feedStale: boolean;
  readonly gpsEnabled: boolean;
  readonly position: GeoPosition | null;
}

/** The bus distance as the notices show it. */
export function busDistanceText(bus: Pick<BusMarker, 'distance'> | null): string {
  return bus === null ? UNKNOWN_DISTANCE_TEXT : bus.distance;
}

/**
 * Why a registration may not be sent, in the order the inspector is told: range, location service,
 * position. A missing bus, a distance that is not a whole number or a stale feed is out of range.
 */
export function registrationRefusal(
  context: RegistrationContext,
  outOfRange: (distance: string) => string,
): string | null {
  if (!isInRangeOfFeed(context.sessionDistance, context.bus, context.feedStale)) {
    return outOfRange(busDistanceText(context.bus));
  }
  if (!context.gpsEnabled) return GPS_OFF_TEXT;
  if (context.position === null) return NO_POSITION_TEXT;
  return null;
}
