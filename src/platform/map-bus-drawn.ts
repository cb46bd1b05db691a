import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from '../core/stores/location/map-controller';
import type { PlacedBus } from './map-bus-hit';
import { pathAt, type PathPoints } from './map-bus-path';
import type { BusFeature, BusPath } from './map-view';

/** A bus's move as the map was handed it: a copy, so a later change of the caller's track is not seen. */
export interface DrawnPath extends PathPoints {
  readonly id: string;
  readonly icon: string;
}

const pointOf = (p: MapPoint): MapPoint => ({ latitude: p.latitude, longitude: p.longitude });

export function copyPath(path: BusPath): DrawnPath {
  return {
    id: path.id,
    icon: path.icon,
    from: pointOf(path.from),
    mid: pointOf(path.mid),
    to: pointOf(path.to),
    rotation: path.rotation,
  };
}

/** A bus that stands where it is drawn, whatever the step. */
export function standingPath(bus: BusFeature): DrawnPath {
  const at = pointOf(bus);
  return { id: bus.id, icon: bus.icon, from: at, mid: at, to: at, rotation: bus.rotation };
}

export function moves(path: PathPoints): boolean {
  return path.from.latitude !== path.to.latitude || path.from.longitude !== path.to.longitude;
}

/** The buses of some moves at a step, as they are drawn; worked out once for each moves and step. */
export class DrawnSteps {
  private last: { paths: readonly DrawnPath[]; step: number; buses: BusFeature[] } | null = null;

  at(paths: readonly DrawnPath[], step: number): BusFeature[] {
    const last = this.last;
    if (last && last.paths === paths && last.step === step) return last.buses;
    const buses = paths.map((path) => ({ id: path.id, icon: path.icon, ...pathAt(path, step) }));
    this.last = { paths, step, buses };
    return buses;
  }
}

/** An icon's size on screen, in pixels, or undefined when it has none. */
export type IconSize = (icon: string) => { readonly width: number; readonly height: number } | undefined;

/** The buses as they lie on the map's canvas, for taps and for what the map has on screen. */
export function placedOn(map: MapLibreMap, buses: readonly BusFeature[], sizeOf: IconSize): PlacedBus[] {
  return buses.map((bus) => {
    const p = map.project([bus.longitude, bus.latitude]);
    const size = sizeOf(bus.icon);
    return {
      id: bus.id,
      x: p.x,
      y: p.y,
      rotation: bus.rotation,
      width: size?.width ?? 0,
      height: size?.height ?? 0,
    };
  });
}

/** The ids of placed buses whose centre lies on the map's canvas. */
export function onScreen(map: MapLibreMap, placed: readonly PlacedBus[]): string[] {
  const { clientWidth: width, clientHeight: height } = map.getCanvas();
  return placed.filter((b) => b.x >= 0 && b.y >= 0 && b.x <= width && b.y <= height).map((b) => b.id);
}
