import type { ScreenPoint } from './map-view';

/** A bus as it lies on the screen: its centre, its icon's heading and its size in pixels. */
export interface PlacedBus {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  /** Degrees clockwise from north. */
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The topmost bus (the last drawn) whose turned icon covers the point; the icons turn with the map, so on
 * screen an icon is turned by its heading less the map's bearing.
 */
export function busAt(point: ScreenPoint, buses: readonly PlacedBus[], bearing: number): string | null {
  for (let i = buses.length - 1; i >= 0; i--) {
    const bus = buses[i] as PlacedBus;
    const dx = point.x - bus.x;
    const dy = point.y - bus.y;
    const r = ((bus.rotation - bearing) * Math.PI) / 180;
    // The point in the icon's own frame: turned back by the icon's angle.
    const u = dx * Math.cos(r) + dy * Math.sin(r);
    const v = -dx * Math.sin(r) + dy * Math.cos(r);
    if (Math.abs(u) <= bus.width / 2 && Math.abs(v) <= bus.height / 2) return bus.id;
  }
  return null;
}
