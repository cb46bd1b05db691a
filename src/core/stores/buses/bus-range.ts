import type { BusMarker } from '../../model/bus-marker';
import { parseStrictInt } from '../../../utils/number/strict-number';

/**
 * Whether the inspector is within `sessionDistance` metres of the bus. No bus, or a distance that is not
 * a whole number, is out of range: a missing bus must never read as "0 metres away".
 */
export function isInRange(sessionDistance: string, bus: Pick<BusMarker, 'distance'> | null): boolean {
  if (bus === null) return false;
  const allowed = parseStrictInt(sessionDistance);
  const distance = parseStrictInt(bus.distance);
  return allowed !== null && distance !== null && allowed >= distance;
}

/**
 * Skips an answer frame equal to the one before, except the first frame after a restart of the feed,
 * which must redraw the buses that the stop removed.
 */
export class RepeatedFrameFilter {
  private lastFrame: string | null = null;

  /** False for a repeat of the last frame. */
  accept(frame: string): boolean {
    if (frame === this.lastFrame) return false;
    this.lastFrame = frame;
    return true;
  }

  restart(): void {
    this.lastFrame = null;
  }
}
